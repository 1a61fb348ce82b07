import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';
import { FormKey } from './form-field-state';
import { FormContainer, FormFieldWidget } from './form-field-widget';
import { FormWidgetState, type FormItem, type FormWidgetProps } from './form-widget-state';

export {
  
  
  
  type FieldMap,
  
  type FormData,
  
  type FormValues,
  type FormWidgetProps,
} from './form-widget-state';

/** A decoration of a form: a header line, a divider or the caller's own view. */
export function FormDecoration({ item }: { item: Exclude<FormItem, { kind: 'field' }> }) {
  switch (item.kind) {
    case 'title':
      return ViewHelper.textHeader(item.text, { level: 2, color: ColorHelper.font1(), padding: '0 8px' });
    case 'divider':
      return ViewHelper.divider();
    case 'widget':
      return <>{item.view}</>;
  }
}

/**
 * A validated form built from a list of field maps. Every value is kept as
 * text under its key; the whole set, with whether every required field is
 * filled, is reported once when the form is first shown and after every change.
 */
export const FormWidget = observer(function FormWidget(props: FormWidgetProps) {
  void ColorConfig.version;
  const [state] = useState(() => new FormWidgetState(props));
  state.update(props);
  const [ownKey] = useState(() => new FormKey());

  useEffect(() => {
    state.triggerParentOnInit();
  }, [state]);

  return (
    <FormContainer formKey={props.formKey ?? ownKey}>
      {state.items.map((item, i) =>
        item.kind === 'field' ? (
          <FormFieldWidget key={i} {...item.props} fillColor={ColorHelper.field()} />
        ) : (
          <FormDecoration key={i} item={item} />
        ),
      )}
    </FormContainer>
  );
});

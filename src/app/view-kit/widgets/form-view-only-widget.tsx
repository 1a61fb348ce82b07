import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ColorConfig } from '../color-config';
import { ColorHelper } from '../color-helper';
import { ViewHelper } from '../view-helper';
import { FormKey, type TextController } from './form-field-state';
import { FormContainer, FormFieldWidget } from './form-field-widget';
import { FormDecoration } from './form-widget';
import { FormViewOnlyWidgetState, type FormViewOnlyWidgetProps } from './form-view-only-widget-state';
import { IconView, type IconSource } from './icon-view';

export type { FormViewOnlyWidgetProps } from './form-view-only-widget-state';

/** A long value: the field's icon beside the text, whose addresses are tappable links; nothing stored reads "Not Specified". */
const ParagraphRow = observer(function ParagraphRow({ icon, controller }: { icon?: IconSource; controller: TextController }) {
  const text = controller.text;
  return (
    <div data-role="view-only-paragraph" style={{ display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: 1, minWidth: 0, paddingLeft: 10, paddingTop: 3 }}>
        {icon != null ? <IconView icon={icon} color={ColorHelper.font2()} size={22} /> : null}
      </div>
      <div style={{ flex: 10, minWidth: 0, padding: '3px 10px 5px 13px' }}>
        {text === '' ? ViewHelper.notSpecified() : ViewHelper.renderParagraph(ColorHelper.font1(), text)}
      </div>
    </div>
  );
});

/**
 * An item shown read-only, laid out by the same field maps a form edits it
 * with: headers, dividers and views as in the form, short values in disabled
 * fields and long texts as paragraphs with tappable links. The maps and the
 * values are read once, when the view is first shown.
 */
export const FormViewOnlyWidget = observer(function FormViewOnlyWidget(props: FormViewOnlyWidgetProps) {
  void ColorConfig.version;
  const [state] = useState(() => new FormViewOnlyWidgetState(props));
  const [formKey] = useState(() => new FormKey());
  return (
    <FormContainer formKey={formKey}>
      {state.items.map((item, i) => {
        switch (item.kind) {
          case 'field':
            return <FormFieldWidget key={i} {...item.props} fillColor={ColorHelper.field()} />;
          case 'paragraph':
            return <ParagraphRow key={i} icon={item.icon} controller={item.controller} />;
          default:
            return <FormDecoration key={i} item={item} />;
        }
      })}
    </FormContainer>
  );
});

import type { CSSProperties, ReactNode } from 'react';
import { EmptyState } from '../widgets/empty-state';
import type { IconSource } from '../widgets/icon-view';
import { IconValueView, LabelValueView, LabelValueViewType2, type LabelValueViewProps } from '../widgets/label-value-view';
import { AppBarDefault, appBarStyle, ScaffoldView, type ScaffoldKey } from '../widgets/page-scaffold';
import { SettingRow } from '../widgets/setting-row';
import { ShimmerChat, ShimmerList } from '../widgets/shimmer';

/** Builders of the view helper for page frames, detail rows, empty lists and loading placeholders; mixed into `ViewHelper`. */
export class _ViewScaffolds {
  /** A page with the standard app bar; the body scrolls unless isSkipScrollView says it scrolls by itself. */
  scaffoldView(
    body: ReactNode,
    title: string,
    { isSkipScrollView = false, scaffoldKey, titleActions }: { isSkipScrollView?: boolean; scaffoldKey?: ScaffoldKey; titleActions?: ReactNode } = {},
  ) {
    return <ScaffoldView body={body} title={title} isSkipScrollView={isSkipScrollView} scaffoldKey={scaffoldKey} titleActions={titleActions} />;
  }

  /** The standard app bar; `widgetTitle` wins over `title`. */
  AppBarDefault({ actions, bottom, leading, title, widgetTitle }: { actions?: ReactNode; bottom?: ReactNode; leading?: ReactNode; title?: string | null; widgetTitle?: ReactNode } = {}) {
    return <AppBarDefault actions={actions} bottom={bottom} leading={leading} title={title} widgetTitle={widgetTitle} />;
  }

  /** The text style of app-bar titles. */
  AppBarStyle(): CSSProperties {
    return appBarStyle();
  }

  /** One row of a settings list; without onTap it does not react. */
  settingList(
    icon: IconSource,
    onTap: (() => void) | null | undefined,
    title: string,
    { custom, subtitle, trailing }: { custom?: ReactNode; subtitle?: string; trailing?: IconSource } = {},
  ) {
    return <SettingRow icon={icon} onTap={onTap ?? undefined} title={title} custom={custom} subtitle={subtitle} trailing={trailing} />;
  }

  /** A label and its value in a detail screen; a missing value reads "Not Specified". */
  getLabelValueView(
    label: string,
    value: string | null | undefined,
    options: Omit<LabelValueViewProps, 'label' | 'value'> = {},
  ) {
    return <LabelValueView label={label} value={value} {...options} />;
  }

  /** A label above an icon and a value. */
  getLabelValueViewType2(icon: IconSource, iconColor: string | undefined, label: string, valueView: ReactNode) {
    return <LabelValueViewType2 icon={icon} iconColor={iconColor} label={label} valueView={valueView} />;
  }

  /** An icon beside a value. */
  getIconValueView(
    icon: IconSource,
    valueView: ReactNode,
    { iconColor, iconSize, padding }: { iconColor?: string; iconSize?: number; padding?: CSSProperties['padding'] } = {},
  ) {
    return <IconValueView icon={icon} valueView={valueView} iconColor={iconColor} iconSize={iconSize} padding={padding} />;
  }

  /** The view of an empty list; the button appears only with actionText. */
  emptyState({ actionHandler, actionText, small = false, text = 'No record found' }: { actionHandler?: () => void; actionText?: string; small?: boolean; text?: string } = {}) {
    return <EmptyState actionHandler={actionHandler} actionText={actionText} small={small} text={text} />;
  }

  /** The loading placeholder of a list. */
  shimmerList() {
    return <ShimmerList />;
  }

  /** The loading placeholder of a conversation. */
  shimmerChat() {
    return <ShimmerChat />;
  }
}

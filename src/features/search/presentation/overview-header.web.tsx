import { Icon, startAligned } from '@/core/design';
import { useL10n } from '@/core/i18n';
import { palette, useAppTheme } from '@/core/theme';
import { overviewHeaderLook as look, type OverviewHeaderProps } from './overview-header-look';
import {
  cssDeclarations,
  installStyleOnce,
  langSuffix,
  oneLineTextReset,
  perLanguage,
  textReset,
  viewReset,
} from './style-css.web';

/** The header's styles, for both languages, as classes. */
function rules(): string {
  const css = perLanguage(
    (l, text, decl, isPersian) =>
      `.navara-ovh-${l}{${viewReset}${decl(look.style.header)}}` +
      `.navara-ovh-title-${l}{${oneLineTextReset}` +
      `${decl(text[look.titleVariant], startAligned(isPersian), look.style.title)}}` +
      `.navara-ovh-action-${l}{${viewReset}${decl(look.style.action)}}` +
      `.navara-ovh-label-${l}{${textReset}` +
      `${decl(text[look.actionVariant], startAligned(isPersian), look.style.actionLabel)}}`,
  );
  return (
    css +
    '.navara-ovh-action-en,.navara-ovh-action-fa{cursor:pointer;touch-action:manipulation}' +
    `.navara-ovh-action-en:active,.navara-ovh-action-fa:active{` +
    `${cssDeclarations(look.style.actionPressed, false)}}`
  );
}

/** Adds the headers' classes to the page; the first header does it if nothing did before. */
export const installHeaderStyles = () => installStyleOnce('data-navara-overview-header', rules);

/**
 * A section's title and its "See more" link as plain elements with the header's classes: the
 * overview draws them with its rows in the answer's frame, and the general text and pressable
 * cost their own hooks and style work. The elements, role, name and focus are the general
 * header's.
 */
export function OverviewHeader(props: OverviewHeaderProps) {
  installHeaderStyles();
  const l10n = useL10n();
  const l = langSuffix(useAppTheme().isPersian);
  const chevron = l10n.localeName === 'fa' ? 'chevron-left' : 'chevron-right';
  return (
    <div className={`navara-ovh-${l}`} data-testid={props.testID}>
      <div dir="auto" className={`navara-ovh-title-${l}`}>
        {props.title}
      </div>
      <button
        type="button"
        role="button"
        tabIndex={0}
        aria-label={props.action}
        className={`navara-ovh-action-${l}`}
        onClick={props.onAction}
        data-testid={`${props.testID}-action`}
      >
        <div dir="auto" className={`navara-ovh-label-${l}`}>
          {props.action}
        </div>
        <Icon name={chevron} size={look.chevron} color={palette.primary} />
      </button>
    </div>
  );
}

import { StyleSheet } from 'react-native';
import { AppBadge, startAligned } from '@/core/design';
import { useAppTheme } from '@/core/theme';
import { tileRowLook } from '@/kit/rows';
import { OverviewCover } from './overview-cover';
import type { OverviewRowProps } from './overview-row-props';
import {
  cssDeclarations,
  installStyleOnce,
  langSuffix,
  oneLineTextReset,
  perLanguage,
  viewReset,
} from './style-css.web';

const look = tileRowLook.style;

/**
 * The rules of the rows, for both languages at once (a later language's rules must not outrank
 * the states' rules): the catalog row's own styles, written once as classes.
 */
function rules(): string {
  const css = perLanguage(
    (l, text, decl, isPersian) =>
      `.navara-tile-${l}{${viewReset}${decl(look.row)}}` +
      `.navara-tile-texts-${l}{${viewReset}${decl(look.texts)}}` +
      `.navara-tile-title-${l}{${oneLineTextReset}` +
      `${decl(text[tileRowLook.titleVariant], startAligned(isPersian), look.shrink)}}` +
      `.navara-tile-subtitle-${l}{${oneLineTextReset}` +
      `${decl(text[tileRowLook.subtitleVariant], startAligned(isPersian), look.subtitle)}}`,
  );
  const decl = (style: object) => cssDeclarations(style, false);
  return (
    css +
    `.navara-tile-line{${viewReset}${decl(look.titleLine)}}` +
    `.navara-tile-now-title{${decl(look.currentTitle)}}` +
    '.navara-tile-on{cursor:pointer;touch-action:manipulation}' +
    `.navara-tile-off{pointer-events:none!important;${decl(look.disabled)}}` +
    '.navara-tile-off>*{pointer-events:auto}' +
    `.navara-tile-now{${decl(look.current)}}` +
    `.navara-tile-on:active{${decl(look.pressed)}}`
  );
}

/** Adds the rows' classes to the page; the first row does it if nothing did before. */
export const installRowStyles = () => installStyleOnce('data-navara-tile', rules);

const badgeStyle = StyleSheet.create({ badge: look.badge }).badge;

/**
 * A row of the overview drawn as plain elements with the catalog row's classes: the overview
 * mounts up to 24 rows at once, and each view, text and pressable of the general row costs its
 * own hooks and style work. The element, its role, name (its texts), focus, keyboard and
 * states are those of the general row.
 */
export function OverviewRow(props: OverviewRowProps) {
  installRowStyles();
  const l = langSuffix(useAppTheme().isPersian);
  const { disabled, current } = props;
  const title = (
    <div dir="auto" className={`navara-tile-title-${l}${current ? ' navara-tile-now-title' : ''}`}>
      {props.title}
    </div>
  );
  return (
    <button
      type="button"
      role="button"
      tabIndex={disabled ? -1 : 0}
      disabled={disabled || undefined}
      aria-disabled={disabled || undefined}
      className={
        `navara-tile-${l} ${disabled ? 'navara-tile-off' : 'navara-tile-on'}` +
        (current ? ' navara-tile-now' : '')
      }
      onClick={disabled ? undefined : props.onPress}
      data-testid={props.testID}
    >
      <OverviewCover
        url={props.coverUrl}
        mosaic={props.coverMosaic}
        round={props.round}
        icon={props.icon}
        testID={`${props.testID}-cover`}
      />
      <div className={`navara-tile-texts-${l}`}>
        {props.badge ? (
          <div className="navara-tile-line">
            {title}
            <AppBadge text={props.badge} style={badgeStyle} />
          </div>
        ) : (
          title
        )}
        {props.subtitle ? (
          <div dir="auto" className={`navara-tile-subtitle-${l}`}>
            {props.subtitle}
          </div>
        ) : null}
      </div>
    </button>
  );
}

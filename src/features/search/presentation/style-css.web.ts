import type { TextStyle, ViewStyle } from 'react-native';
import { AppTypography } from '@/core/theme';

/** What every view starts from on the web, as the view layer writes it. */
export const viewReset =
  'align-content:flex-start;align-items:stretch;background-color:transparent;' +
  'border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;' +
  'flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;' +
  'padding:0;position:relative;text-decoration:none;z-index:0;';

/** What every text starts from on the web, as the view layer writes it, kept to one line. */
export const oneLineTextReset =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;' +
  'display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,' +
  'Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
  'text-decoration:none;max-width:100%;overflow:hidden;text-overflow:ellipsis;' +
  'white-space:nowrap;overflow-wrap:normal;';

/** What every text starts from on the web, as the view layer writes it. */
export const textReset =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;color:black;' +
  'display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,' +
  'Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;' +
  'text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word;';

const installed = new Set<string>();

/**
 * Adds a style element with the rules `css` builds, once per page, marked with the attribute
 * `marker`. Outside a browser page it does nothing.
 */
export function installStyleOnce(marker: string, css: () => string): void {
  if (installed.has(marker) || typeof document === 'undefined') return;
  installed.add(marker);
  const style = document.createElement('style');
  style.setAttribute(marker, '');
  style.textContent = css();
  document.head.appendChild(style);
}

/** Properties written under their own name. */
const plain = new Set([
  'alignItems',
  'alignSelf',
  'backgroundColor',
  'borderRadius',
  'color',
  'flexDirection',
  'flexShrink',
  'fontFamily',
  'fontSize',
  'fontWeight',
  'gap',
  'justifyContent',
  'lineHeight',
  'marginTop',
  'marginBottom',
  'minHeight',
  'opacity',
  'paddingTop',
  'paddingBottom',
  'textAlign',
]);

const unitless = new Set(['flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/**
 * The CSS declarations of a style of the view layer, with start and end resolved for the
 * reading direction as the view layer resolves them. Only the properties the lighter rows use
 * are known; any other throws, so a style that grows one cannot be drawn wrong in silence.
 */
export function cssDeclarations(style: ViewStyle & TextStyle, rtl: boolean): string {
  const start = rtl ? 'right' : 'left';
  const end = rtl ? 'left' : 'right';
  const sides: Record<string, readonly string[]> = {
    paddingHorizontal: ['padding-left', 'padding-right'],
    paddingVertical: ['padding-top', 'padding-bottom'],
    marginHorizontal: ['margin-left', 'margin-right'],
    marginVertical: ['margin-top', 'margin-bottom'],
    paddingStart: [`padding-${start}`],
    paddingEnd: [`padding-${end}`],
    marginStart: [`margin-${start}`],
    marginEnd: [`margin-${end}`],
  };
  let out = '';
  for (const [name, value] of Object.entries(style) as [string, unknown][]) {
    if (value == null) continue;
    if (name === 'flex') {
      if (typeof value !== 'number' || value <= 0) throw new Error(`flex: ${String(value)}`);
      out += `flex:${value} 1 0%;`;
      continue;
    }
    const css =
      typeof value === 'number' ? (unitless.has(name) ? String(value) : `${value}px`) : value;
    if (typeof css !== 'string' || !/^[-#\w\s.,%()]+$/.test(css))
      throw new Error(`Style ${name} has a value CSS cannot take: ${String(value)}`);
    const known = sides[name] ?? (plain.has(name) ? [kebab(name)] : null);
    if (!known) throw new Error(`Style ${name} is not drawn by the lighter rows`);
    for (const property of known) out += `${property}:${css};`;
  }
  return out;
}

/** The class suffix of a reading language. */
export const langSuffix = (isPersian: boolean) => (isPersian ? 'fa' : 'en');

type TextTheme = ReturnType<typeof AppTypography.textThemeFor>;

/**
 * Rules written once per language, English first: `write` gets the class suffix, the
 * language's text styles, a writer of declarations with start and end resolved for it, and
 * whether it is Persian.
 */
export function perLanguage(
  write: (
    l: string,
    text: TextTheme,
    decl: (...styles: object[]) => string,
    isPersian: boolean,
  ) => string,
): string {
  let css = '';
  for (const isPersian of [false, true]) {
    const decl = (...styles: object[]) => cssDeclarations(Object.assign({}, ...styles), isPersian);
    css += write(langSuffix(isPersian), AppTypography.textThemeFor(isPersian), decl, isPersian);
  }
  return css;
}

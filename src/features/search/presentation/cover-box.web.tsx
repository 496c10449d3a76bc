import { useEffect, useState, type SyntheticEvent } from 'react';
import { Icon } from '@/core/design';
import { cssLinearGradient } from '@/core/design/fixed-gradient.web';
import { auroraGradient, palette } from '@/core/theme';
import type { CoverBoxProps } from './cover-box-props';
import { afterNextFrame } from '@/core/utils';
import { installStyleOnce } from './style-css.web';

/**
 * The rules of the covers, once per page: a list of covers mounts at once, and each cover then
 * costs an element or two with their classes rather than a view's and an image component's
 * hooks, wrappers and inline styles. The box is laid out as a view would be.
 */
const rules =
  '.navara-cover{display:flex;flex-direction:column;flex-shrink:0;flex-basis:auto;' +
  'position:relative;z-index:0;box-sizing:border-box;min-width:0;min-height:0;' +
  'overflow:hidden;align-items:center;justify-content:center;border-radius:8px;' +
  `background-image:${cssLinearGradient(auroraGradient)}}` +
  '.navara-cover-round{border-radius:50%}' +
  '.navara-cover>img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;' +
  'opacity:0;transition:opacity 200ms linear}';

/** Adds the covers' classes to the page; the first cover does it if nothing did before. */
export const installCoverStyles = () => installStyleOnce('data-navara-cover', () => rules);

const reveal = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.opacity = '1';
};

/**
 * A square cover: the artwork straight on the gradient, faded in once loaded, or the icon on the
 * gradient. The artwork is decoration: the row around it carries the name. Its image element
 * comes a frame after the box, so the list's first frame does not wait for the images' set-up
 * (they fade in from the gradient either way).
 */
export function CoverBox({ uri, size, round, icon, onError, testID }: CoverBoxProps) {
  installCoverStyles();
  const [imageOn, setImageOn] = useState(false);
  useEffect(() => {
    if (imageOn) return;
    let mounted = true;
    afterNextFrame(() => mounted && setImageOn(true));
    return () => {
      mounted = false;
    };
  }, [imageOn]);
  return (
    <div
      className={round ? 'navara-cover navara-cover-round' : 'navara-cover'}
      style={{ width: size, height: size }}
      data-testid={testID}
    >
      {uri === '' ? (
        <Icon name={icon} size={20} color={palette.onPrimary} testID={`${testID}-fallback`} />
      ) : imageOn ? (
        // A new image per address: one reused for another would show the old artwork until the
        // new one is in, and would not fade in.
        <img
          key={uri}
          src={uri}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={reveal}
          onError={onError}
          data-testid={`${testID}-image`}
        />
      ) : null}
    </div>
  );
}

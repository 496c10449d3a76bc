import type { CSSProperties, SyntheticEvent } from 'react';
import type { CoverImageProps } from './cover-image-props';

const style: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  opacity: 0,
  transition: 'opacity 200ms linear',
};

const reveal = (e: SyntheticEvent<HTMLImageElement>) => {
  e.currentTarget.style.opacity = '1';
};

/**
 * Artwork filling its box, faded in once loaded; decoration, since the row carries the name.
 * One image element: a list of covers mounts at once, and the general image component costs a
 * few wrappers and a transition machine per cover.
 */
export function CoverImage({ uri, onError, testID }: CoverImageProps) {
  return (
    <img
      src={uri}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      style={style}
      onLoad={reveal}
      onError={onError}
      data-testid={testID}
    />
  );
}

import {
  overviewFrameLook as look,
  type OverviewFacetProps,
  type OverviewScrollProps,
} from './overview-frame-props';
import { cssDeclarations, installStyleOnce, viewReset } from './style-css.web';

/** The frame's rules: the view layer's scroll view, its content and a view, as classes. */
function rules(): string {
  const decl = (style: object) => cssDeclarations(style, false);
  return (
    `.navara-ovs{${viewReset}flex-grow:1;flex-shrink:1;overflow-x:hidden;overflow-y:auto;` +
    '-webkit-overflow-scrolling:touch;transform:translateZ(0)}' +
    `.navara-ovs-content{${viewReset}${decl(look.content)}}` +
    // A section below the fold is not styled, laid out or painted until scrolled near; it
    // keeps its expected height meanwhile.
    `.navara-ovs-facet{${viewReset}${decl(look.facet)}content-visibility:auto}` +
    `.navara-ovs-room{${viewReset}}`
  );
}

export const installFrameStyles = () => installStyleOnce('data-navara-overview-frame', rules);

/**
 * The overview's scroll view and sections as plain elements with the view layer's styles:
 * drawn in the answer's frame, and the general views cost their own hooks and style work.
 */
export function OverviewScroll(props: OverviewScrollProps) {
  installFrameStyles();
  return (
    <div className="navara-ovs" data-testid={props.testID}>
      <div className="navara-ovs-content">{props.children}</div>
    </div>
  );
}

export function OverviewFacet(props: OverviewFacetProps) {
  return (
    <div
      className="navara-ovs-facet"
      style={{ containIntrinsicSize: `auto ${props.height}px` }}
      data-testid={`search-facet-${props.tab}`}
    >
      {props.children}
    </div>
  );
}

/** The room a section not drawn yet keeps. */
export function OverviewRoom({ height }: { height: number }) {
  return <div className="navara-ovs-room" style={{ height }} />;
}

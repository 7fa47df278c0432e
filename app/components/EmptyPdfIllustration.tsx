/*
 * Draws the shapes listed in emptyPdfArt with react-native-svg, one element per entry, for
 * platforms that do not take the .web variant.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { emptyPdfArt, VIEW_HEIGHT, VIEW_WIDTH, type ArtShape } from './emptyPdfArt';

type Props = {
  width?: number | string;
  height?: number | string;
};

/**
 * Passed straight to map, so key is the array index; a new kind of shape needs a case here and in
 * the web variant.
 */
function shape(art: ArtShape, key: number) {
  switch (art.kind) {
    case 'path':
      return <Path key={key} d={art.d} fill={art.fill} />;
    case 'circle':
      return <Circle key={key} cx={art.cx} cy={art.cy} r={art.r} fill={art.fill} />;
    case 'rect':
      return (
        <Rect
          key={key}
          x={art.x}
          y={art.y}
          width={art.width}
          height={art.height}
          rx={art.rx}
          fill={art.fill}
        />
      );
  }
}

// Empty-state art. Purely decorative.
export function EmptyPdfIllustration({ width = VIEW_WIDTH, height = VIEW_HEIGHT }: Props) {
  // The view box stays fixed while width and height scale the drawing.
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      {emptyPdfArt.map(shape)}
    </Svg>
  );
}

export default EmptyPdfIllustration;

import { emptyPdfArt, VIEW_HEIGHT, VIEW_WIDTH, type ArtShape } from './emptyPdfArt';

type Props = {
  width?: number | string;
  height?: number | string;
};

function shape(art: ArtShape, key: number) {
  switch (art.kind) {
    case 'path':
      return <path key={key} d={art.d} fill={art.fill} />;
    case 'circle':
      return <circle key={key} cx={art.cx} cy={art.cy} r={art.r} fill={art.fill} />;
    case 'rect':
      return (
        <rect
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

// Empty-state art, drawn as the page's own SVG: Home shows it on a first start, and the SVG
// library (a sizeable part of a first script) is then left to the pages that need it.
// Purely decorative.
export function EmptyPdfIllustration({ width = VIEW_WIDTH, height = VIEW_HEIGHT }: Props) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {emptyPdfArt.map(shape)}
    </svg>
  );
}

export default EmptyPdfIllustration;

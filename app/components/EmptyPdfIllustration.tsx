import Svg, { Circle, Path, Rect } from 'react-native-svg';

type Props = {
  width?: number | string;
  height?: number | string;
};

// Natural size of the drawing; a given width/height replaces it and the art scales to fit.
const VIEW_WIDTH = 647.636;
const VIEW_HEIGHT = 632.174;

const OUTLINE = '#3f3d56';
const CLIP = '#4437f2';

// Back sheet, leaning 6° left into the top-left corner. Coordinates are pre-rotated so the
// drawing stays plain paths with no transforms to interpret on each platform.
const BACK_OUTLINE =
  'M25.073 66.769L347.298 32.902A28 28 0 0 1 378.072 57.822L424.482 499.39A28 28 0 0 1 ' +
  '399.563 530.163L77.337 564.03A28 28 0 0 1 46.564 539.11L0.153 97.543A28 28 0 0 1 25.073 66.769Z';
const BACK_PAPER =
  'M26.118 76.714L348.344 42.847A18 18 0 0 1 368.126 58.867L414.537 500.435A18 18 0 0 1 ' +
  '398.517 520.218L76.292 554.085A18 18 0 0 1 56.509 538.065L10.099 96.497A18 18 0 0 1 26.118 76.714Z';
const BACK_BAR =
  'M108.302 35.9L259.47 20.012A12 12 0 0 1 272.658 30.692L274.749 50.582A12 12 0 0 1 ' +
  '264.069 63.771L112.902 79.659A12 12 0 0 1 99.713 68.979L97.623 49.089A12 12 0 0 1 108.302 35.9Z';

// Empty-state art: two clipped sheets with nothing on them yet. Purely decorative.
export function EmptyPdfIllustration({ width = VIEW_WIDTH, height = VIEW_HEIGHT }: Props) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${VIEW_WIDTH} ${VIEW_HEIGHT}`}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={BACK_OUTLINE} fill={OUTLINE} />
      <Path d={BACK_PAPER} fill="#f2f2f2" />
      <Path d={BACK_BAR} fill={CLIP} />
      <Circle cx={183.05} cy={20} r={20} fill={CLIP} />
      <Circle cx={183.05} cy={20} r={12.5} fill="#fff" />

      <Rect x={317.636} y={192.174} width={330} height={440} rx={28} fill={OUTLINE} />
      <Rect x={327.636} y={202.174} width={310} height={420} rx={18} fill="#fff" />
      <Rect x={347.636} y={232.174} width={270} height={370} rx={8} fill="#e6e6e6" />
      <Rect x={394.636} y={170.174} width={176} height={44} rx={12} fill={CLIP} />
      <Circle cx={482.636} cy={162.174} r={20} fill={CLIP} />
      <Circle cx={482.636} cy={162.174} r={12.5} fill="#fff" />
    </Svg>
  );
}

export default EmptyPdfIllustration;

import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { loadAsync } from 'expo-font';
import { memo, useLayoutEffect, type CSSProperties } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { ConvertedPdfItemProps } from './convertedPdfItemProps';
import { RecordCheckBox } from './RecordCheckBox';
import { RecordThumbnail } from './RecordThumbnail';
import { styles } from './styles';
import { homeLabels } from './texts';
import { color } from '@/theme/color';
import { sharedStyles } from '@/theme/sharedStyles';

export type { ConvertedPdfItemProps } from './convertedPdfItemProps';

type AnyStyle = ViewStyle | TextStyle | Record<string, unknown>;
// react-native-web's style sheet, called, resolves styles to its class names and inline style.
const resolve = StyleSheet as unknown as (
  style: StyleProp<AnyStyle>,
) => [string | undefined, CSSProperties | null | undefined];

/**
 * The class names of these styles merged, compiled into the style sheet once: a card drawn
 * again resolves nothing. (A style not compiled would come back inline, not as a class.)
 */
function classOf(...style: StyleProp<AnyStyle>[]): string {
  const { merged } = StyleSheet.create({ merged: StyleSheet.flatten(style) as ViewStyle });
  return resolve(merged)[0] ?? '';
}

const base = StyleSheet.create({
  box: {
    display: 'flex',
    flexDirection: 'column',
    boxSizing: 'border-box',
    minWidth: 0,
    minHeight: 0,
    flexShrink: 0,
    margin: 0,
    padding: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    backgroundColor: 'transparent',
  } as AnyStyle,
  row: { flexDirection: 'row' },
  pressable: { cursor: 'pointer', touchAction: 'manipulation' } as AnyStyle,
  line: {
    display: 'block',
    margin: 0,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  } as AnyStyle,
  glyph: {
    display: 'block',
    fontWeight: 'normal',
    fontStyle: 'normal',
    userSelect: 'none',
  } as AnyStyle,
});

type Glyphs = { glyphMap?: Record<string, number>; font?: Record<string, number> };
/** A glyph of an icon set as text, with the class of its font; a name the set lacks shows nothing. */
function glyphOf(set: unknown, name: string, size: number, tint: string) {
  const { glyphMap, font } = set as Glyphs;
  const code = glyphMap?.[name];
  const fontFamily = Object.keys(font ?? {})[0];
  return {
    text: code === undefined ? '' : String.fromCodePoint(code),
    className: classOf(base.glyph, { fontFamily, fontSize: size, color: tint }),
  };
}

const ICONS = {
  open: glyphOf(Ionicons, 'eye-outline', 20, color.smokeyBlack),
  share: glyphOf(Ionicons, 'share-social-outline', 20, color.smokeyBlack),
  save: glyphOf(MaterialCommunityIcons, 'download-outline', 22, color.smokeyBlack),
  delete: glyphOf(MaterialCommunityIcons, 'delete-outline', 20, color.salmonPink),
};

// The icon sets' own components load their fonts when they first draw; these glyphs ask once,
// before the first card is painted: a glyph drawn before its font is declared shows as a box.
let fontsAsked = false;
function useIconFonts() {
  useLayoutEffect(() => {
    if (fontsAsked) return;
    fontsAsked = true;
    const sets = [Ionicons, MaterialCommunityIcons] as unknown as Glyphs[];
    // A font that fails leaves its glyphs as boxes; nothing else depends on it.
    loadAsync(Object.assign({}, ...sets.map((set) => set.font))).catch(() => undefined);
  }, []);
}

// Pressed, an icon dims as the app's icons do off Android; one rule for every card.
const PRESSED = 'quillpress-pressed';
const PRESSED_CSS = `.${PRESSED}:active:not(:disabled) { opacity: 0.6 }`;

const cls = {
  thumbButton: classOf(base.box, base.pressable),
  texts: classOf(base.box, styles.texts),
  lines: classOf(base.box, base.pressable),
  name: classOf(base.line, styles.name),
  date: classOf(base.line, styles.date),
  actions: classOf(base.box, base.row, styles.actions),
  action: `${classOf(base.box, base.pressable, styles.action, { overflow: 'hidden' })} ${PRESSED}`,
  checkBox: classOf(base.box, styles.checkBox),
};

// The card's shadow comes with the safe-area styles, one set per frame size.
const cardClasses = new WeakMap<object, string>();
function cardClass(shared: ReturnType<typeof sharedStyles>) {
  let made = cardClasses.get(shared);
  if (made === undefined) {
    made = classOf(base.box, base.row, shared.shadowCard, styles.card);
    cardClasses.set(shared, made);
  }
  return made;
}

function Icon({
  icon,
  label,
  onClick,
  disabled = false,
}: {
  icon: (typeof ICONS)[keyof typeof ICONS];
  label: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <button
      type="button"
      className={cls.action}
      aria-label={label}
      onClick={onClick}
      disabled={disabled}
    >
      <span className={icon.className}>{icon.text}</span>
    </button>
  );
}

/** One produced PDF on a card: its first page, name and date, and what can be done with it. */
export const ConvertedPdfItem = memo(function ConvertedPdfItem({
  item,
  onPress: openRecord,
  shareOnPress,
  downloadOnPress,
  deletePdfOnpress,
  checkBoxOnPress,
  isSelectAll,
  shareDisable,
}: ConvertedPdfItemProps) {
  useIconFonts();
  const card = cardClass(sharedStyles());
  const onPress = () => openRecord(item);
  return (
    <div className={card} data-testid={`pdf-card-${item.id}`}>
      <style href={PRESSED} precedence="default">
        {PRESSED_CSS}
      </style>
      <button
        type="button"
        className={cls.thumbButton}
        onClick={onPress}
        disabled={isSelectAll}
        aria-label={homeLabels.open(item.pdfName)}
        aria-hidden
        tabIndex={-1}
      >
        <RecordThumbnail uri={item.pdfThumbnail} />
      </button>
      <div className={cls.texts}>
        <div
          className={cls.lines}
          onClick={isSelectAll ? undefined : onPress}
          data-testid="converted-pdf-row"
        >
          <div className={cls.name}>{item.pdfName}</div>
          <div className={cls.date}>{item.pdfCreatedDate}</div>
        </div>
        {!isSelectAll && (
          <div className={cls.actions}>
            <Icon icon={ICONS.open} label={homeLabels.open(item.pdfName)} onClick={onPress} />
            <Icon
              icon={ICONS.share}
              label={homeLabels.share(item.pdfName)}
              onClick={() => shareOnPress(item)}
              disabled={shareDisable}
            />
            <Icon
              icon={ICONS.save}
              label={homeLabels.save(item.pdfName)}
              onClick={() => downloadOnPress(item)}
            />
            <Icon
              icon={ICONS.delete}
              label={homeLabels.delete(item.pdfName)}
              onClick={() => deletePdfOnpress(item)}
            />
          </div>
        )}
      </div>
      {isSelectAll && (
        <div className={cls.checkBox}>
          <RecordCheckBox item={item} onTick={checkBoxOnPress} />
        </div>
      )}
    </div>
  );
});

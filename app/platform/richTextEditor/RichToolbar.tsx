/*
 * Draws a scrolling row of editor buttons and sends each press to the editor, or to the screen's
 * callback for pictures. The toolbar keeps a copy of the editor's action states in React state,
 * read once after mounting and again whenever the editor's subscription calls back. Each render
 * takes a button's tint, pressed state and disabled state from that copy. What a button shows
 * comes from the screen's own renderer first, then from a glyph, then from short text.
 */
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { idleActionStates, type EditorAction, type RichEditorHandle } from './types';
import { CustomIcon } from '@/components/CustomIcon';
import { RipplePressable } from '@/components/RipplePressable';
import { color } from '@/theme/color';
import { FONTS } from '@/theme/fonts';
import { sizePadding } from '@/theme/sizes';

/** Material Design glyphs of the actions drawn as icons. */
const glyphs: Partial<Record<EditorAction, string>> = {
  insertImage: 'image-plus',
  bold: 'format-bold',
  italic: 'format-italic',
  underline: 'format-underline',
  alignLeft: 'format-align-left',
  alignCenter: 'format-align-center',
  alignRight: 'format-align-right',
  bulletList: 'format-list-bulleted',
  orderedList: 'format-list-numbered',
  horizontalRule: 'minus',
  blockquote: 'format-quote-close',
  code: 'code-tags',
  indent: 'format-indent-increase',
  undo: 'undo',
  redo: 'redo',
};

/**
 * A full Record, unlike the glyphs and texts: a new action does not type-check until it has a
 * spoken name.
 */
const labels: Record<EditorAction, string> = {
  insertImage: 'Insert picture',
  bold: 'Bold',
  italic: 'Italic',
  underline: 'Underline',
  heading1: 'H1, Heading 1',
  heading2: 'H2, Heading 2',
  heading3: 'H3, Heading 3',
  heading4: 'H4, Heading 4',
  alignLeft: 'Align left',
  alignCenter: 'Align centre',
  alignRight: 'Align right',
  bulletList: 'Bulleted list',
  orderedList: 'Numbered list',
  horizontalRule: 'Horizontal line',
  blockquote: 'Block quote',
  code: 'Code',
  indent: 'Indent',
  undo: 'Undo',
  redo: 'Redo',
};

/**
 * Drawn for actions without a glyph. An action that is in neither table and has no renderer from
 * the screen would show an empty button.
 */
const texts: Partial<Record<EditorAction, string>> = {
  heading1: 'H1',
  heading2: 'H2',
  heading3: 'H3',
  heading4: 'H4',
};

/**
 * Called as a plain function while the toolbar renders, not mounted as a component, so a hook used
 * inside would count as the toolbar's own.
 */
export type ToolbarIconRenderer = (props: { tintColor: string }) => ReactNode;

export interface RichToolbarProps {
  /**
   * The handle must be in the ref by the time the toolbar's effect runs: filling the ref later
   * causes no new render and no subscription.
   */
  editor: RefObject<RichEditorHandle | null>;
  /** The actions offered, in this order. */
  actions: readonly EditorAction[];
  /** Actions the screen draws itself, given the tint the action has at the moment. */
  iconMap?: Partial<Record<EditorAction, ToolbarIconRenderer>>;
  /** The insert-picture action belongs to the screen. */
  onPressAddImage?: () => void;
  /** Tint of an action that applies at the cursor. */
  selectedIconTint: string;
  /**
   * Tint of an action that can run but does not apply at the cursor.
   */
  iconTint?: string;
  disabledIconTint?: string;
  /**
   * Merged after the bar's own style, so its values win.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * For glyphs only; the screen's renderers are given a tint and choose their own size.
 */
const ICON_SIZE = 22;

/** The editor's actions as a row of buttons, each tinted by whether it applies at the cursor. */
export function RichToolbar({
  editor,
  actions,
  iconMap,
  onPressAddImage,
  selectedIconTint,
  iconTint = color.darkSilver,
  disabledIconTint = color.lightGrey,
  style,
}: RichToolbarProps) {
  // Used for drawing until the effect has read the editor. It needs an entry for each action
  // offered, because the render destructures `states[action]`.
  const [states, setStates] = useState(idleActionStates);

  useEffect(() => {
    const handle = editor.current;
    if (!handle) return;
    // Reads from the captured handle, so the states come from the same editor that was subscribed
    // to, even if the ref changes.
    const refresh = () => setStates(handle.getActionStates());
    // Picks up the states as they are now, without waiting for the first notification.
    refresh();
    // What the subscription returns becomes the effect's cleanup, so it has to be the function
    // that unsubscribes.
    return handle.subscribeActionStates(refresh);
  }, [editor]);

  // The ref is read at press time, so the press reaches the handle of that moment; with an empty
  // ref it does nothing.
  const press = (action: EditorAction) => {
    if (action === 'insertImage') onPressAddImage?.();
    else editor.current?.runAction(action);
  };

  return (
    <View style={[styles.bar, style]} accessibilityRole="toolbar">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.row}
      >
        {actions.map((action) => {
          const { active, enabled } = states[action];
          // Disabled wins over active: an action that applies at the cursor but cannot run gets
          // the disabled tint.
          const tintColor = !enabled ? disabledIconTint : active ? selectedIconTint : iconTint;
          const glyph = glyphs[action];
          // Undefined when the screen has no renderer for the action; that, or a renderer
          // answering null, falls through to the glyph or text.
          const drawn = iconMap?.[action]?.({ tintColor });
          // Toggle buttons: the browser reads aria-pressed, which React Native's types lack.
          const pressed = { 'aria-pressed': active } as Record<string, unknown>;
          return (
            <RipplePressable
              key={action}
              {...pressed}
              accessibilityLabel={labels[action]}
              accessibilityState={{ selected: active, disabled: !enabled }}
              disabled={!enabled}
              onPress={() => press(action)}
              rippleColor={selectedIconTint}
              rippleRadius={sizePadding(8)}
              style={styles.item}
              testID={`toolbar-${action}`}
            >
              {/* What it draws is said by its name, which starts with any text drawn ("H1"). */}
              <View aria-hidden importantForAccessibility="no-hide-descendants">
                {drawn ??
                  (glyph ? (
                    <CustomIcon
                      shortType="mc"
                      name={glyph}
                      size={ICON_SIZE}
                      fontColor={tintColor}
                      disabled
                    />
                  ) : (
                    <Text style={[styles.text, { color: tintColor }]}>{texts[action]}</Text>
                  ))}
              </View>
            </RipplePressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `bar` styles the fixed frame and `row` the scrolled content, so the row's side padding moves
 * with the buttons.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: color.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: color.lightGrey,
  },
  row: { alignItems: 'center', paddingHorizontal: sizePadding(4) },
  item: {
    minWidth: sizePadding(40),
    height: sizePadding(44),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sizePadding(6),
  },
  text: { ...FONTS.hSemiBold5 },
});

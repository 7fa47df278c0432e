/*
 * Draws a plus icon on a left-to-right gradient inside an absolutely positioned holder. The
 * gradient is just the backdrop: the Pressable within it takes the touches, so the caller's
 * disabled flag blocks the press and is reported to screen readers without changing the colours.
 * While pressed, the inner Pressable turns partly transparent and the gradient around it stays as
 * it is.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable } from 'react-native';

import { styles } from './styles';
import { homeLabels } from './texts';
import { PositionAbsolute } from '@/components/PositionAbsolute';
import { color } from '@/theme/color';
import { sizeFont } from '@/theme/sizes';

export interface FloatingAddButtonProps {
  onPress: () => void;
  disabled: boolean;
}

/** The round gradient button that opens the create/import menu. */
export function FloatingAddButton({ onPress, disabled }: FloatingAddButtonProps) {
  return (
    <PositionAbsolute style={styles.fabHolder}>
      <LinearGradient
        colors={[color.primary, color.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.fab}
      >
        <Pressable
          onPress={onPress}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={homeLabels.createOrImport}
          accessibilityState={{ disabled }}
          style={({ pressed }) => [styles.fabPress, pressed && { opacity: 0.7 }]}
        >
          <FontAwesome5 name="plus" size={sizeFont(24)} color={color.white} />
        </Pressable>
      </LinearGradient>
    </PositionAbsolute>
  );
}

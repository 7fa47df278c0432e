/*
 * Renders the shared components and checks what a user would meet: elements are mostly found by
 * role, label or text, pressed, and the mock callbacks then show what was reported. Several tests
 * render again with other props to see that the mounted component follows its owner. Glyph naming
 * is checked by calling glyphName directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomIcon, glyphName } from './CustomIcon';
import { DeleteModel } from './DeleteModel';
import { EmptyPlaceholderPdf } from './EmptyPlaceholderPdf';
import { GradientButton } from './GradientButton';
import { MainHeader } from './MainHeader';
import { SelectionCheckBox } from './SelectionCheckBox';

describe('SelectionCheckBox', () => {
  // Builds the element without rendering it, so a test can pass it to render first and to rerender
  // later.
  const box = (checked: boolean, onValueChange = jest.fn()) => (
    <SelectionCheckBox
      checked={checked}
      onValueChange={onValueChange}
      size={25}
      checkMarkSize={15}
      checkMarkColor="white"
      checkedBackgroundColor="green"
      rounded
      accessibilityLabel="Select Pdf1"
      testID="box"
    />
  );

  it('starting on and pressed twice reports false then true, ending on with the mark shown', () => {
    // Set before rendering so that the mark's animation runs on the fake clock.
    jest.useFakeTimers();
    const onValueChange = jest.fn();
    render(box(true, onValueChange));
    const checkbox = screen.getByRole('checkbox', { name: 'Select Pdf1' });
    fireEvent.press(checkbox);
    // The owner never passes a new checked value, so the second report of true shows that the box
    // flips its own copy.
    fireEvent.press(checkbox);
    // 500 ms is well past the mark's 100 ms animation, so the scale has settled at exactly 1 when
    // it is read.
    act(() => jest.advanceTimersByTime(500));
    expect(onValueChange.mock.calls).toEqual([[false], [true]]);
    expect(checkbox).toBeChecked();
    expect(screen.getByTestId('box-mark')).toHaveStyle({ transform: [{ scale: 1 }] });
    jest.useRealTimers();
  });

  it('takes a new value from its owner', () => {
    const view = render(box(false));
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // The same box gets the new prop; a fresh render would only test the starting value.
    view.rerender(box(true));
    expect(screen.getByRole('checkbox')).toBeChecked();
  });
});

describe('CustomIcon', () => {
  it('draws nothing, not even a pressable, for an unknown font code', () => {
    const onPress = jest.fn();
    // onPress is given on purpose: even with a handler, an unknown font code must leave no empty
    // touch target.
    const view = render(<CustomIcon shortType="xx" name="plus" onPress={onPress} />);
    expect(view.toJSON()).toBeNull();
  });

  // The "ios-" and "md-" prefixes are dropped for the Io font only. "ios-eye-outline" becomes
  // "eye-outline" under Io but stays whole under mc, and a name without a prefix, such as
  // "arrow-back", passes through.
  it.each([
    ['Io', 'ios-eye-outline', 'eye-outline'],
    ['Io', 'md-checkmark-circle', 'checkmark-circle'],
    ['Io', 'md-videocam', 'videocam'],
    ['Io', 'arrow-back', 'arrow-back'],
    ['mc', 'ios-eye-outline', 'ios-eye-outline'],
  ])('maps %s "%s" to "%s"', (font, name, glyph) => {
    expect(glyphName(font, name)).toBe(glyph);
  });

  it('calls onPress unless disabled', () => {
    const onPress = jest.fn();
    const view = render(
      <CustomIcon shortType="fa5" name="plus" onPress={onPress} accessibilityLabel="Add" />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    view.rerender(
      <CustomIcon
        shortType="fa5"
        name="plus"
        onPress={onPress}
        accessibilityLabel="Add"
        disabled
      />,
    );
    fireEvent.press(screen.getByLabelText('Add'));
    // One call in total: the press before disabling counted, the one after it did not.
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('MainHeader', () => {
  // The right text and the icons share one place, and the text wins when both are given.
  it('shows only the right text when both it and icons are given', () => {
    const onRight = jest.fn();
    render(
      <MainHeader
        title="Edit image"
        rightTitle="Done"
        rightTitleOnPress={onRight}
        icon1={<Text>icon-one</Text>}
      />,
    );
    expect(screen.queryByText('icon-one')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onRight).toHaveBeenCalled();
  });

  it('shows the back arrow only when asked, and it calls goBack', () => {
    const goBack = jest.fn();
    const view = render(
      <MainHeader title="Files" icon1={<Text>i1</Text>} icon2={<Text>i2</Text>} />,
    );
    // Without isbackButton there is no arrow, while the icons show because no right text is given.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByText('i1')).toBeTruthy();
    view.rerender(<MainHeader title="Files" isbackButton goBack={goBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalled();
    // The title is the header role's content; the arrow's label is not part of it.
    expect(screen.getByRole('header')).toHaveTextContent('Files');
  });
});

describe('GradientButton', () => {
  // The colours are passed in full while the button is disabled, so only the disabled flag can be
  // what stops the press.
  it('ignores presses while disabled, whatever its colours', () => {
    const onPress = jest.fn();
    render(
      <GradientButton
        title="Convert to Pdf"
        colors={['#0072ff', '#4437F2']}
        onPress={onPress}
        disabled
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Convert to Pdf' }));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('EmptyPlaceholderPdf', () => {
  // No icon is passed, and the texts and a working button must still appear.
  it('shows title, description and button without an icon', () => {
    const onPress = jest.fn();
    render(
      <EmptyPlaceholderPdf
        title="Quillpress"
        description="Import"
        buttonTitle="+ Select Images"
        onPress={onPress}
      />,
    );
    expect(screen.getByText('Quillpress')).toBeTruthy();
    expect(screen.getByText('Import')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '+ Select Images' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('DeleteModel', () => {
  it('puts "No " left of "Yes" and leaves closing to its owner', () => {
    const yes = jest.fn();
    const no = jest.fn();
    render(<DeleteModel isVisible yesButtOnPress={yes} noButtonOnPress={no} />);
    // Buttons come back in tree order, which stands for left to right here. The comparison is
    // exact, so the trailing space in "No " is part of the label.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons).toEqual(['No ', 'Yes']);
    expect(screen.getByText('Delete Files')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to delete the file?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No ' }));
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).toHaveBeenCalledTimes(1);
    // Both buttons have been pressed and the dialog is still up: isVisible was never changed, and
    // the presses only call back.
    expect(screen.getByText('Delete Files')).toBeTruthy();
  });
});

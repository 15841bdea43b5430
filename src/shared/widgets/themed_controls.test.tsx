/*
 * Renders the chip, the card and the text field under a chosen theme and checks the styles that
 * reach the drawn nodes along with the roles and names given to assistive technology. Styles are
 * flattened before comparison, because a node may carry nested arrays of them. Events such as
 * focus and layout are fired by hand, since the test renderer has no screen to produce them. Chip
 * and card colours are written out as literals, while the field's expected colours are read from
 * the theme.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';

import { renderWithApp } from '../../../test/support/render';
import { AppCard } from './AppCard';
import { AppChip } from './AppChip';
import { AppTextField } from './AppTextField';

describe('AppChip', () => {
  // The selected background is the same in both themes, a green at 15% opacity, so only the
  // unselected rows differ by theme.
  it.each([
    { name: 'unselected, light', theme: AppTheme.light, selected: false, background: '#F5F5F5' },
    { name: 'unselected, dark', theme: AppTheme.dark, selected: false, background: '#252B33' },
    {
      name: 'selected, light',
      theme: AppTheme.light,
      selected: true,
      background: 'rgba(0, 166, 81, 0.15)',
    },
    {
      name: 'selected, dark',
      theme: AppTheme.dark,
      selected: true,
      background: 'rgba(0, 166, 81, 0.15)',
    },
  ])(
    '$name: its background and the state a screen reader hears',
    ({ theme, selected, background }) => {
      const onPress = jest.fn();
      renderWithApp(<AppChip label="Vegan" selected={selected} onPress={onPress} />, { theme });
      // The query itself checks the state: getByRole throws unless a radio with this name reports
      // exactly this checked value, so a chip that only looks selected fails here.
      const chip = screen.getByRole('radio', { name: 'Vegan', checked: selected });
      expect(StyleSheet.flatten(chip.props.style)).toMatchObject({
        backgroundColor: background,
        borderRadius: 10,
        paddingHorizontal: 12,
        paddingVertical: 6,
      });
      fireEvent.press(chip);
      expect(onPress).toHaveBeenCalledTimes(1);
    },
  );

  // The kind prop decides the role: the chips above pass none and are found as radios, while
  // "filter" makes this one a checkbox.
  it('is a checkbox when each chip of its row toggles on its own', () => {
    renderWithApp(<AppChip label="Halal" kind="filter" selected onPress={() => {}} />);
    expect(screen.getByRole('checkbox', { name: 'Halal', checked: true })).toBeTruthy();
  });
});

describe('AppCard', () => {
  it('draws the card look of the theme, and a pressable card is a named button', () => {
    const onPress = jest.fn();
    renderWithApp(
      <AppCard onPress={onPress} accessibilityLabel="Səhər yeməyi paketi">
        <></>
      </AppCard>,
      { theme: AppTheme.dark },
    );
    // Finding the card by role and name proves that onPress turned it into a button and that the
    // label reached it.
    const card = screen.getByRole('button', { name: 'Səhər yeməyi paketi' });
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({
      backgroundColor: '#1A1F26',
      borderColor: '#374151',
      borderWidth: 0.5,
      borderRadius: 20,
      elevation: 0,
    });
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The web writes the theme's inline margin over a caller's StyleSheet margins, whatever the
  // order; the theme's margin may only be there when the caller gives none.
  const spaced = { ...AppTheme.light, controls: { ...AppTheme.light.controls } };
  // The spread above copies controls one level down, and this line replaces card with a new object
  // instead of writing into the old one. Setting margin directly on the shared card would change
  // AppTheme.light for the other tests in this file as well.
  spaced.controls.card = { ...spaced.controls.card, margin: 8 };
  const callers = StyleSheet.create({
    gutter: { marginHorizontal: 16, marginVertical: 4 },
    top: { marginTop: 12 },
  });
  // The theme's margin is dropped whole, not merged side by side: with only marginTop 12 from the
  // caller, the result must be that alone, without the theme's 8 left on the other sides. The
  // margin of 0 guards against treating a falsy value as no margin given.
  it.each([
    { name: 'no margin of its own: the theme default', style: undefined, pressable: false },
    { name: 'a StyleSheet gutter', style: callers.gutter, pressable: false },
    { name: 'a pressable card with a gutter', style: callers.gutter, pressable: true },
    { name: 'only a top margin', style: callers.top, pressable: false },
    { name: 'an inline margin of 0', style: { margin: 0 }, pressable: false },
  ])("$name: the caller's margin wins", ({ style, pressable }) => {
    renderWithApp(
      <AppCard
        style={style}
        testID="card"
        onPress={pressable ? () => {} : undefined}
        accessibilityLabel={pressable ? 'Kart' : undefined}
      >
        <></>
      </AppCard>,
      { theme: spaced },
    );
    // Each layer is flattened on its own and its margin keys are gathered, so a theme margin left
    // beside a caller's marginHorizontal is still seen. With the gutter, a leftover would give
    // margin 8 next to 16 and 4, and the exact comparison below would fail. Empty layers are
    // filtered out first.
    const drawn = screen.getByTestId('card').props.style;
    const layers = (Array.isArray(drawn) ? drawn.flat(Infinity) : [drawn]).filter(Boolean);
    const margins = layers.flatMap((layer: object) =>
      Object.entries(StyleSheet.flatten(layer)).filter(([key]) => key.startsWith('margin')),
    );
    expect(Object.fromEntries(margins)).toEqual(
      style === undefined ? { margin: 8 } : StyleSheet.flatten(style),
    );
  });
});

describe('AppTextField', () => {
  const field = AppTheme.light.controls.textField;
  /** The outlined box around the field. */
  const outline = (label: string) => {
    // Climbs from the input to the nearest ancestor that sets a borderWidth, so the test doesn't
    // depend on how many wrappers lie between. If no ancestor has one, node ends as null and the
    // result is undefined, which fails the expectations that use it.
    let node = screen.getByLabelText(label).parent;
    while (node && StyleSheet.flatten(node.props.style)?.borderWidth === undefined)
      node = node.parent;
    return StyleSheet.flatten(node?.props.style);
  };

  // The last row fixes the priority: an error keeps its own border even while the field has focus.
  it.each([
    { name: 'at rest', focus: false, error: undefined, border: field.border },
    { name: 'focused', focus: true, error: undefined, border: field.focusedBorder },
    { name: 'in error', focus: false, error: 'Düzgün email daxil edin', border: field.errorBorder },
    { name: 'in error and focused', focus: true, error: 'Min 6 simvol', border: field.errorBorder },
  ])('$name: the outline and the message below', ({ focus, error, border }) => {
    renderWithApp(<AppTextField label="Email" value="" onChangeText={() => {}} error={error} />);
    if (focus) fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(outline('Email')).toMatchObject({
      borderColor: border.color,
      borderWidth: border.width,
    });
    if (error) {
      expect(StyleSheet.flatten(screen.getByText(error).props.style).color).toBe(field.errorText);
    }
    // The visible label is drawn for the eye only; the field itself carries the name.
    expect(screen.getAllByLabelText('Email')).toHaveLength(1);
  });

  it('types into the field, and a disabled field takes no text', () => {
    const onChangeText = jest.fn();
    const { rerender } = renderWithApp(
      <AppTextField label="Ad Soyad" value="" onChangeText={onChangeText} />,
    );
    fireEvent.changeText(screen.getByLabelText('Ad Soyad'), 'Aysel');
    expect(onChangeText).toHaveBeenCalledWith('Aysel');
    // The field is controlled, so the typed text doesn't stay by itself; the second render passes
    // the new value in, together with disabled.
    rerender(<AppTextField label="Ad Soyad" value="Aysel" onChangeText={onChangeText} disabled />);
    expect(screen.getByLabelText('Ad Soyad').props.editable).toBe(false);
  });

  it.each([
    { name: 'a label on one line rests inside', height: 19, raised: false },
    {
      name: 'a label that needs two lines at rest rests raised, not cut',
      height: 38,
      raised: true,
    },
  ])('$name', ({ height, raised }) => {
    const label = 'Endirimli qiymət (₼)';
    renderWithApp(<AppTextField label={label} value="" onChangeText={() => {}} />);
    // A function, because the label must be looked up again after the layout event has changed its
    // style. Hidden elements are included since the label is kept out of the accessibility tree.
    const drawn = () => screen.getByText(label, { includeHiddenElements: true });
    // The measured height decides the case: 19 leaves the label at its resting size of 16, and 38,
    // twice that, raises it to size 12 although the field is empty and unfocused.
    fireEvent(drawn(), 'layout', { nativeEvent: { layout: { width: 137, height } } });
    expect(StyleSheet.flatten(drawn().props.style).fontSize).toBe(raised ? 12 : 16);
  });

  it('a field of several lines grows by a line height per line', () => {
    renderWithApp(<AppTextField label="Təsvir" value="" onChangeText={() => {}} lines={4} />);
    const input = screen.getByLabelText('Təsvir');
    expect(input.props).toMatchObject({ multiline: true, numberOfLines: 4 });
    // The first line is part of the base height of 50 and each further line adds 22, so four lines
    // need at least 116.
    expect(outline('Təsvir').minHeight).toBe(50 + 3 * 22);
  });
});

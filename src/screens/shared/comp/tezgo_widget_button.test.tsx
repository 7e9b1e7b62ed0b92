/*
 * Renders the button once with no role and once as a link, taps the text inside it, and checks
 * that the handler runs once and that the control is found by role and label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TezgoWidgetButton, type TezgoWidgetButtonProps } from './tezgo_widget_button';

describe('TezgoWidgetButton', () => {
  test.each<[string, TezgoWidgetButtonProps['accessibilityRole'], string]>([
    ['defaults to a button', undefined, 'button'],
    ['takes the role it is given', 'link', 'link'],
  ])('%s and runs onTap on a tap of its child', async (_name, role, expectedRole) => {
    const onTap = jest.fn();
    await render(
      <TezgoWidgetButton
        onTap={onTap}
        accessibilityLabel="Şifremi unuttum"
        accessibilityRole={role}
      >
        <Text>Şifremi unuttum?</Text>
      </TezgoWidgetButton>,
    );

    await fireEvent.press(screen.getByText('Şifremi unuttum?'));

    expect(onTap).toHaveBeenCalledTimes(1);
    // The label lacks the child's question mark, so this exact name matches the label, not the
    // text.
    expect(screen.getByRole(expectedRole, { name: 'Şifremi unuttum' })).toBeOnTheScreen();
  });
});

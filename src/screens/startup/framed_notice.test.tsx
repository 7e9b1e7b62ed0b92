/*
 * Draws the framed notice alone and checks its wording and that drawing it reads nothing from the
 * secure store.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { FramedNotice, framedNoticeText } from './framed_notice';

describe('FramedNotice', () => {
  it('says the app cannot open here, and reads no stored entry', async () => {
    const secure = jest.requireMock<Record<string, jest.Mock>>('expo-secure-store');
    // Calls counted before this point would make the last two checks fail, so each mock's record
    // is emptied before the notice is drawn.
    for (const call of Object.values(secure)) if (jest.isMockFunction(call)) call.mockClear();
    await render(<FramedNotice />);
    expect(screen.getByRole('header').props.children).toBe(
      'TezgoMini bu sayfanın içinde açılamaz. Lütfen uygulamayı ayrı bir pencerede açın.',
    );
    expect(screen.getByText(framedNoticeText)).toBeTruthy();
    expect(secure.getItemAsync).not.toHaveBeenCalled();
    expect(secure.getItem).not.toHaveBeenCalled();
  });
});

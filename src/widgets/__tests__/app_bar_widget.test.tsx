import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthBloc } from '../../blocs/auth/auth_bloc';
import type { AuthRepository } from '../../blocs/auth/auth_repository';
import { BlocProvider } from '../../blocs/bloc';
import { AppCategoryButtonWidget } from '../app_category_button_widget';
import { appBarWidget, type AppBarOptions } from '../app_bar_widget';

async function renderBar(title: string | null, options?: AppBarOptions): Promise<void> {
  // The sign-out control looks its component up; nothing here signs out.
  await render(
    <BlocProvider type={AuthBloc} create={() => new AuthBloc({} as AuthRepository)}>
      {appBarWidget(title, options)}
    </BlocProvider>,
  );
}

describe('appBarWidget', () => {
  it('with only a title has no back arrow and carries the share action', async () => {
    await renderBar('Downloads');
    expect(screen.getByTestId('appBar.title')).toHaveTextContent('Downloads');
    expect(screen.queryByTestId('appBar.back')).toBeNull();
    expect(screen.getByTestId('controls.share')).toBeTruthy();
    expect(screen.queryByTestId('controls.signOut')).toBeNull();
  });

  it('with a back arrow and sign-out: the arrow runs its action, the share action gives way', async () => {
    const onBackPressed = jest.fn();
    await renderBar(null, { automaticallyImplyLeading: true, isSignOut: true, onBackPressed });
    expect(screen.getByTestId('appBar.title')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('controls.signOut')).toBeTruthy();
    expect(screen.queryByTestId('controls.share')).toBeNull();
    await fireEvent.press(screen.getByTestId('appBar.back'));
    expect(onBackPressed).toHaveBeenCalledTimes(1);
  });
});

describe('AppCategoryButtonWidget', () => {
  it('runs its action on a press', async () => {
    const onPressed = jest.fn();
    await render(<AppCategoryButtonWidget testID="profile.follow" text="Follow" isSelected={false} onPressed={onPressed} />);
    await fireEvent.press(screen.getByText('Follow'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

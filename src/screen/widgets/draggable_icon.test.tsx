import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LiveChatController } from '../../controllers/live_chat_controller';
import { OverlayController } from '../../controllers/overlay_controller';
import { put } from '../../core/container';
import { clearAppState, resetAppState } from '../../test/app_state';
import { DraggableIcon } from './draggable_icon';

jest.mock('../../core/navigator', () => ({ navigator: { offAll: jest.fn(), push: jest.fn(), pop: jest.fn(), close: jest.fn() } }));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useFocusEffect: jest.fn() }));

beforeEach(() => resetAppState());
afterEach(() => clearAppState());

it('shows the unread count while the overlay is visible and nothing while it is not', () => {
  const overlay = put(OverlayController, () => new OverlayController());
  const chat = new LiveChatController({ myId: () => '7', playSound: () => undefined });
  render(<DraggableIcon chat={chat} width={390} height={794} />);
  expect(screen.queryByTestId('chat-bubble')).toBeNull();

  act(() => overlay.show(true));
  expect(screen.getByTestId('chat-bubble')).toHaveStyle({ left: 273, top: 635.2 });
  expect(screen.queryByTestId('chat-bubble-badge')).toBeNull();

  act(() => {
    chat.realtimeUnreadCount({ message: { id: 1 } });
    chat.realtimeUnreadCount({ message: { id: 2 } });
    chat.realtimeUnreadCount({ message: { id: 3 } });
  });
  expect(screen.getByTestId('chat-bubble-badge')).toHaveTextContent('3');

  act(() => overlay.removeOverlayEntry());
  expect(screen.queryByTestId('chat-bubble')).toBeNull();
});

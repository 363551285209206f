import { create } from 'zustand';

import {
  getCurrentUser,
  getUnreadNotificationCount,
  listNotifications,
  markAllNotificationsRead,
  markNotificationRead,
  updateCurrentUser,
  uploadAvatar,
} from '@/services/user';
import { errorMessage } from '@/services/apiClient';
import type { Notification, User, UserChanges } from '@/services/user/userApi';
import { asCount, asList } from '@/utils/fields';

import { createAnswerClock } from './staleAnswers';
import { registerUserBoundStore } from './userBoundStores';

export const NOTIFICATIONS_PAGE = { offset: 0, limit: 50 } as const;

export interface ProfileState {
  user: User | null;
  notifications: Notification[];
  unreadCount: number;
  isLoading: boolean;
  isUpdating: boolean;
  error: string | null;
}

export interface ProfileActions {
  fetchProfile(): Promise<void>;
  updateProfile(changes: UserChanges): Promise<void>;
  uploadAvatar(uri: string): Promise<void>;
  fetchNotifications(): Promise<void>;
  fetchUnreadCount(): Promise<void>;
  markAllRead(): Promise<void>;
  markRead(id: string): Promise<void>;
  clearError(): void;
}

export type ProfileStore = ProfileState & ProfileActions;

const initialState: ProfileState = {
  user: null,
  notifications: [],
  unreadCount: 0,
  isLoading: false,
  isUpdating: false,
  error: null,
};

// Retired at log-out: answers of calls started before it belong to the previous account and
// are not written.
const answers = createAnswerClock();

export const useProfileStore = create<ProfileStore>()((setState) => {
  // Each action writes through its own writer, which goes quiet once its clock is retired.
  const writerFor = () => {
    const current = answers.begin();
    return (update: Partial<ProfileState> | ((state: ProfileStore) => Partial<ProfileState>)) => {
      if (current()) setState(update);
    };
  };

  async function loadUser(
    busy: 'isLoading' | 'isUpdating',
    call: () => Promise<User>,
    fallback: string,
    passOn: boolean,
  ): Promise<void> {
    const set = writerFor();
    set({ [busy]: true, error: null });
    try {
      set({ user: await call() });
    } catch (failure) {
      set({ error: errorMessage(failure, fallback) });
      if (passOn) throw failure;
    } finally {
      set({ [busy]: false });
    }
  }

  async function quietly(
    call: (set: ReturnType<typeof writerFor>) => Promise<void>,
    fallback: string,
  ): Promise<void> {
    const set = writerFor();
    try {
      await call(set);
    } catch (failure) {
      set({ error: errorMessage(failure, fallback) });
    }
  }

  return {
    ...initialState,
    fetchProfile: () => loadUser('isLoading', getCurrentUser, 'Failed to load profile', false),
    updateProfile: (changes) =>
      loadUser('isUpdating', () => updateCurrentUser(changes), 'Failed to update profile', true),
    uploadAvatar: (uri) =>
      loadUser('isUpdating', () => uploadAvatar(uri), 'Failed to upload avatar', true),
    fetchNotifications: () =>
      quietly(async (set) => {
        const answer = await listNotifications({ ...NOTIFICATIONS_PAGE });
        set({ notifications: asList(answer?.items) });
      }, 'Failed to load notifications'),
    fetchUnreadCount: () =>
      quietly(async (set) => {
        const answer = await getUnreadNotificationCount();
        set({ unreadCount: asCount(answer?.unread_count) ?? 0 });
      }, 'Failed to load unread count'),
    markAllRead: () =>
      quietly(async (set) => {
        const answer = await markAllNotificationsRead();
        set((state) => ({
          unreadCount: answer?.unread_count ?? 0,
          notifications: state.notifications.map((n) => ({ ...n, is_read: true })),
        }));
      }, 'Failed to mark notifications read'),
    markRead: (id) =>
      quietly(async (set) => {
        const answer = await markNotificationRead(id);
        set((state) => {
          // A notification already held as read was never counted as unread.
          const alreadyRead = state.notifications.some((n) => n.id === id && n.is_read);
          return {
            notifications: state.notifications.map((n) => (n.id === id ? answer : n)),
            unreadCount:
              answer.is_read && !alreadyRead
                ? Math.max(0, state.unreadCount - 1)
                : state.unreadCount,
          };
        });
      }, 'Failed to mark notification read'),
    clearError: () => setState({ error: null }),
  };
});

registerUserBoundStore(() => {
  answers.retire();
  useProfileStore.setState({ ...initialState });
});

import { NOTIFICATION_ENDPOINTS, USER_ENDPOINTS } from '@/config';
import { apiClient, type ItemsEnvelope, type JsonValue } from '@/services/apiClient';

/** The signed-in user; other fields of the answer travel along unread. */
export interface User {
  id: string;
  full_name: string;
  email: string;
  avatar_url?: string | null;
  [field: string]: unknown;
}

export interface Notification {
  id: string;
  is_read: boolean;
  [field: string]: unknown;
}

/** A postal address exactly as the server sends and takes it. */
export type Address = Record<string, unknown>;

export interface UnreadCountAnswer {
  unread_count?: number;
  [field: string]: unknown;
}

export type UserChanges = Partial<Omit<User, 'id'>> & Record<string, unknown>;

export type NotificationQuery = Record<string, string | number | boolean | undefined>;

const DEFAULT_AVATAR_NAME = 'avatar.jpg';

// HEIC/HEIF travel with their own type: declaring them JPEG would misdescribe the bytes.
const AVATAR_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

/** File name and content type of a local image, from its URI alone. */
export function avatarFileOf(uri: string): { name: string; type: string } {
  const name = uri.slice(uri.lastIndexOf('/') + 1) || DEFAULT_AVATAR_NAME;
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return { name, type: AVATAR_TYPES[extension] ?? 'image/jpeg' };
}

export async function getCurrentUser(): Promise<User> {
  const { data } = await apiClient.get<User>(USER_ENDPOINTS.ME);
  return data;
}

export async function updateCurrentUser(changes: UserChanges): Promise<User> {
  const { data } = await apiClient.put<User>(USER_ENDPOINTS.ME, changes);
  return data;
}

export async function uploadAvatar(uri: string): Promise<User> {
  const form = new FormData();
  // React Native's form data takes a file as {uri, name, type}.
  form.append('avatar', { uri, ...avatarFileOf(uri) } as unknown as Blob);
  const { data } = await apiClient.post<User>(USER_ENDPOINTS.AVATAR, form, {
    // Left untransformed so the transport writes the multipart type with its boundary.
    transformRequest: (body: unknown) => body,
  });
  return data;
}

export async function addAddress(address: Address): Promise<void> {
  await apiClient.post(USER_ENDPOINTS.ADDRESSES, address);
}

/** The server's answer, whole: its shape is the server's. */
export async function listAddresses(): Promise<JsonValue> {
  const { data } = await apiClient.get<JsonValue>(USER_ENDPOINTS.ADDRESSES);
  return data;
}

export async function listNotifications(
  query: NotificationQuery = {},
): Promise<ItemsEnvelope<Notification>> {
  const { data } = await apiClient.get<ItemsEnvelope<Notification>>(NOTIFICATION_ENDPOINTS.ROOT, {
    params: query,
  });
  return data;
}

export async function getUnreadNotificationCount(): Promise<UnreadCountAnswer> {
  const { data } = await apiClient.get<UnreadCountAnswer>(NOTIFICATION_ENDPOINTS.UNREAD_COUNT);
  return data;
}

export async function markAllNotificationsRead(): Promise<UnreadCountAnswer> {
  const { data } = await apiClient.put<UnreadCountAnswer>(NOTIFICATION_ENDPOINTS.READ_ALL);
  return data;
}

export async function markNotificationRead(id: string): Promise<Notification> {
  const { data } = await apiClient.put<Notification>(NOTIFICATION_ENDPOINTS.read(id));
  return data;
}

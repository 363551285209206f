/*
 * Wraps the booking endpoints, one request per function, and returns the response body as it came.
 * The type arguments describe the expected body but check nothing at run time. Nothing is caught
 * here, so a failed request rejects to the caller.
 */
import { BOOKING_ENDPOINTS } from '@/config';
import { apiClient } from '@/services/apiClient';

import type { Booking, BookingRequest, BookingSlot, PostalInstructions, SlotQuery } from './types';

export async function createBooking(request: BookingRequest): Promise<Booking> {
  const { data } = await apiClient.post<Booking>(BOOKING_ENDPOINTS.ROOT, request);
  return data;
}

/**
 * Undefined, null and an empty string all ask for the unfiltered list; "booked" sends
 * status=booked.
 */
export async function listBookings(status?: string | null): Promise<unknown> {
  const { data } = await apiClient.get<unknown>(BOOKING_ENDPOINTS.ROOT, {
    params: status ? { status } : undefined,
  });
  return data;
}

export async function getAvailableSlots(query: SlotQuery): Promise<BookingSlot[]> {
  const { data } = await apiClient.get<BookingSlot[]>(BOOKING_ENDPOINTS.AVAILABLE_SLOTS, {
    params: query,
  });
  return data;
}

export async function getBooking(bookingId: string): Promise<Booking> {
  const { data } = await apiClient.get<Booking>(BOOKING_ENDPOINTS.byId(bookingId));
  return data;
}

export async function updateBooking(bookingId: string, body: object): Promise<unknown> {
  const { data } = await apiClient.put<unknown>(BOOKING_ENDPOINTS.byId(bookingId), body);
  return data;
}

export async function getBookingQr(bookingId: string): Promise<ArrayBuffer> {
  // Without this response type the image bytes would be decoded as text and damaged.
  const { data } = await apiClient.get<ArrayBuffer>(BOOKING_ENDPOINTS.qr(bookingId), {
    responseType: 'arraybuffer',
  });
  return data;
}

export async function getBookingQrInstructions(bookingId: string): Promise<PostalInstructions> {
  const { data } = await apiClient.get<PostalInstructions>(
    BOOKING_ENDPOINTS.qrInstructions(bookingId),
  );
  return data;
}

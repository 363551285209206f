/** Weekdays as `Date.getUTCDay()` numbers: 0 Sunday to 6 Saturday. */
export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** When a branch takes drop-off appointments, in its own time zone. */
export interface DropoffHours {
  days: Weekday[];
  /** "HH:MM", local. */
  opens: string;
  closes: string;
  /** A staff break shown as blocked slots, "HH:MM" to "HH:MM"; null for none. */
  break_from: string | null;
  break_to: string | null;
}

export interface LocationRecord {
  id: string;
  name: string;
  is_active: boolean;
  allows_post: boolean;
  allows_dropoff: boolean;
  formatted_address: string;
  address_line1: string;
  address_line2: string | null;
  city: string;
  postcode: string;
  country: string;
  phone: string;
  opening_hours: string;
  /** IANA zone the branch's slots are laid out in. */
  timezone: string;
  dropoff_hours: DropoffHours | null;
}

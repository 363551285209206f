/** A branch. Which branches take posts or drop-offs is asked of the server by filter. */
export interface Location {
  id: string;
  name: string;
  /** Only false removes the branch from every list. */
  is_active?: boolean | null;
  formatted_address?: string | null;
  address_line1?: string | null;
  address_line2?: string | null;
  city?: string | null;
  postcode?: string | null;
  country?: string | null;
}

/** "post" asks for branches that take posted items; any other value for drop-offs. */
export type LocationMethod = 'post' | 'dropoff' | (string & {});

export interface LocationFilters {
  [key: string]: string | number | boolean | null | undefined;
}

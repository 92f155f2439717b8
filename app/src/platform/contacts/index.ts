/** One contact the user picked: the full name and one phone number, as the phone's book holds them. */
export interface PickedContact {
  fullName: string;
  phoneNumber: string;
}

/** One entry of the phone's address book: its display name (may be empty) and its numbers as written. */
export interface PhoneContact {
  displayName: string;
  phones: string[];
}

/** The system contact picker; null when the user picks nothing. */
export interface ContactPicker {
  /** Whether this device offers a picker at all; without one, numbers are typed. */
  readonly available: boolean;
  pickContact(): Promise<PickedContact | null>;
  /** The contacts the user lets the app read, names and every number; a failure to read rejects. */
  readAll(): Promise<PhoneContact[]>;
}

/** One contact the user picked: the full name and one phone number, as the phone's book holds them. */
export interface PickedContact {
  fullName: string;
  phoneNumber: string;
}

/** The system contact picker; null when the user picks nothing. */
export interface ContactPicker {
  /** Whether this device offers a picker at all; without one, numbers are typed. */
  readonly available: boolean;
  pickContact(): Promise<PickedContact | null>;
}

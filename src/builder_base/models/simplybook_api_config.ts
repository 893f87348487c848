/** Appointment-booking settings; booking is switched off in this app. */
export interface SimplybookApiConfig {
  readonly bookingEnabled: boolean;
  readonly company: string;
  readonly login: string;
  readonly apiKey: string;
  readonly secretKey: string;
  readonly userLogin: string;
  readonly userPassword: string;
  /**
   * Optional: BOOKING_OFF leaves both ids out, so they read as undefined there.
   */
  readonly serviceId?: number;
  readonly providerId?: number;
}

/**
 * Frozen because whoever imports it gets this same object, and a change would reach them all.
 */
export const BOOKING_OFF: SimplybookApiConfig = Object.freeze({
  bookingEnabled: false,
  company: '',
  login: '',
  apiKey: '',
  secretKey: '',
  userLogin: '',
  userPassword: '',
});

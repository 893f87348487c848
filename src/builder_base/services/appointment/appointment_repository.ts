import { preferences } from '../../../platform/preferences';
import type { PreferencesStore } from '../../../platform/preferences/types';
import type { SimplybookApiConfig } from '../../models/simplybook_api_config';

/** Cached booking data; empty while booking is off. */
export class AppointmentCache {
  readonly entries = new Map<string, unknown>();
}

export interface City {
  readonly id: string;
  readonly name: string;
}

export interface AppointmentBranchDTO {
  readonly id: string;
  readonly name: string;
}

/** Appointment booking data; handed to the root application and not read while booking is off. */
export class AppointmentRepository {
  readonly cities: City[] = [];
  readonly branches: AppointmentBranchDTO[] = [];
  /** Opened at creation, not awaited by anyone. */
  readonly store: Promise<PreferencesStore>;

  constructor(
    readonly config: SimplybookApiConfig,
    readonly cache: AppointmentCache,
  ) {
    this.store = Promise.resolve(preferences);
  }
}

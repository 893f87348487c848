import { Cubit } from '../../state/cubit';
import type { AppointmentRepository } from './appointment_repository';

export class GlobalAppointmentState {}

/** App-wide appointment state; nothing reads it while booking is off. */
export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor(readonly repository: AppointmentRepository) {
    super(new GlobalAppointmentState());
  }
}

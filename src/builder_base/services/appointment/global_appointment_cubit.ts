import { Cubit } from '../../state/cubit';

export class GlobalAppointmentState {}

/** App-wide appointment state; nothing reads it while booking is off. */
export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}

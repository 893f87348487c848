import { Cubit } from '../../state/cubit';

export abstract class AgreementState {}
export class AgreementInitialState extends AgreementState {}
export class AgreementDisabledState extends AgreementState {}
export class AgreementAskState extends AgreementState {}
export class AgreementExitState extends AgreementState {}

export interface AgreementDao {
  isAgreementRequired(): Promise<boolean>;
}

/** Storage of the user's answer; no agreement is required in this app. */
export class AgreementDaoImpl implements AgreementDao {
  isAgreementRequired(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** The terms-acceptance state; settles into disabled at start. */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(readonly dao: AgreementDao) {
    super(new AgreementInitialState());
    void this.check();
  }

  private async check(): Promise<void> {
    await this.dao.isAgreementRequired();
    const required = await this.dao.isAgreementRequired();
    if (!this.isClosed && !required) this.emit(new AgreementDisabledState());
  }
}

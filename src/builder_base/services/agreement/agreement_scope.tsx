import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { runtimeText } from '@common/runtime_texts/runtime_text';
import { systemNavigator } from '@platform/system_navigator';

import {
  AgreementAskState,
  AgreementCubit,
  AgreementDaoImpl,
  AgreementExitState,
  type AgreementState,
} from './agreement_cubit';
import { useCubitListener, useOwnedStateHolder } from '../../state/use_state_holder';
import { showDialog } from '../../widgets/overlay/show_dialog';

/** Above the navigator: shows the content at once and a blocking dialog when the agreement asks for one. */
export function AgreementScope({ children }: { children: ReactNode }) {
  const cubit = useOwnedStateHolder(() => new AgreementCubit(new AgreementDaoImpl()));
  useCubitListener(cubit, (state: AgreementState) => {
    if (state instanceof AgreementAskState) {
      void showDialog(() => <AgreementDialog />, { barrierDismissible: false });
    } else if (state instanceof AgreementExitState) {
      void showDialog<boolean>(() => <AgreementDialog />, { barrierDismissible: false }).then(
        (result) => {
          if (result === undefined) systemNavigator.closeApp();
        },
      );
    }
  });
  return <>{children}</>;
}

/** Placeholder body of the agreement dialog; no agreement is configured in this app. */
function AgreementDialog() {
  return (
    <View accessibilityRole="alert">
      <Text>{runtimeText('Terms of use')}</Text>
    </View>
  );
}

import { View } from 'react-native';

import type { BaseActivityModel } from '../activities/base_activity_model';
import { BottomBanner } from './ads/bottom_banner';

/** The frame's bottom slot: the banner strip when the activity asks for one, else nothing. */
export function BottomSlot({ model }: { model: BaseActivityModel }) {
  return model.showBottomBanner ? (
    <BottomBanner model={model} />
  ) : (
    <View style={{ width: 0, height: 0 }} />
  );
}

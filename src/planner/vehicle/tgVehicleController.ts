import { Controller } from '../../core/kit/controller';
import { defineRecord, type InstanceOf } from '../../models/kit';

/** The vehicle page keeps its choice itself; its controller holds nothing. */
export const TgVehicleState = defineRecord('TgVehicleState', {});
export type TgVehicleState = InstanceOf<typeof TgVehicleState>;

export class TgVehicleController extends Controller<{ readonly type: never }, TgVehicleState> {
  constructor() {
    super(TgVehicleState.create({}), {}, 'TgVehicleController');
  }
}

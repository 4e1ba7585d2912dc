import { RateAppStep } from '../../../domain/onboarding/rate_app/rate_app_step';
import { enumAdapter } from '../../../vesk/index';

/** One byte, the index; a byte no step has reads as `idle`, the first one. */
export const RateAppStepAdapter = enumAdapter({ typeId: 31, type: RateAppStep, values: RateAppStep.values });

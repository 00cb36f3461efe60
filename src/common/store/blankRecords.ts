// Blank person and process records: the initial records of their slices, and what the finish page
// of a guided measurement sends to clear a finished measurement's data.
import { frozenRecord } from './defineSlices';

export const userInfoDefaults = frozenRecord({ gender: 'M', age: 0, height: 0, weight: 0, phone: '', email: '' });

export const cnibpInfoDefaults = frozenRecord({
  up_arm_length: 0,
  up_arm_circumference: 0,
  medicine: '',
  treatment: '',
  others: '',
});

export const processStartDefaults = frozenRecord({ process_start_time: '' });

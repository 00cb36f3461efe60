// The report's date: "<year>/<month>/<day> <hours>:<minutes>", each part after the year in two digits.
import { timeBitFill } from '../../configuration/ppg/Utility/inputHelpers';

export const reportDate = (at: Date): string =>
  `${at.getFullYear()}/${timeBitFill(at.getMonth() + 1)}/${timeBitFill(at.getDate())} ${timeBitFill(at.getHours())}:${timeBitFill(at.getMinutes())}`;

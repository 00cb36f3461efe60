// The wizard's last page: blanks the person and process data of the finished measurement and
// says where to go next.
import { useEffect } from 'react';
import { Divider, Typography } from 'antd';
import { useStore } from 'react-redux';
import { useParams } from 'react-router';
import { InformationHeading } from '../common/InformationHeading';
import { cnibpInfoDefaults, processStartDefaults, userInfoDefaults } from '../common/store/blankRecords';
import { referenceDefaults } from '../common/store/Reference';
import type { AppStore } from '../common/store/Store';
import { notices } from '../platform/notices';
import { roundExports } from './cnibp/roundExports';
import { shownName } from './processPath';

/** The warning about rounds without an export stays long enough to be read before the person leaves. */
const missingExportSeconds = 10;

/**
 * The arm measures and texts are blanked only after a CNIBP run, since other processes do not show
 * that form. For the reference and the start time, only the named fields are sent, not the whole
 * default records.
 */
function clearMeasurementRecords(target: AppStore, process: string) {
  target.dispatch({ type: 'UPDATEREGISTER', ...userInfoDefaults });
  if (process === 'cnibp') target.dispatch({ type: 'UPDATECNIBPINFO', ...cnibpInfoDefaults });
  target.dispatch({ type: 'UPDATEREFERENCE', ref_dbp: referenceDefaults.ref_dbp, ref_sbp: referenceDefaults.ref_sbp });
  target.dispatch({ type: 'UPDATESTARTTIME', process_start_time: processStartDefaults.process_start_time });
}

/**
 * The page draws from the route parameters alone, so blanking the records does not change its
 * texts. A missing `process` becomes an empty string, which also skips the CNIBP branches.
 */
export function ProcessFinish() {
  const { type, process = '' } = useParams();
  const target = useStore() as AppStore;
  // Dispatching and showing a notice are side effects, so they wait until the page is drawn; they
  // run again if the store or process changes. An empty or absent report shows no warning.
  useEffect(() => {
    clearMeasurementRecords(target, process);
    const warning = process === 'cnibp' ? roundExports.report() : undefined;
    if (warning) notices.warning(warning, missingExportSeconds);
  }, [target, process]);
  // Each line doubles as its React key below, so the texts must stay distinct.
  const lines = [
    ` * Click '${shownName(process)} Process' on the left siderbar to do another round of data collection.`,
    ` * Click '${shownName(type)} Configuration' on the left siderbar to configure the hardware.`,
    " * Click 'Upload' on the left siderbar to upload local generated files to Cloud.",
  ];
  return (
    <div>
      <InformationHeading information={`Congratulations! ${shownName(process)} data collection is finished!`} />
      <Divider />
      {lines.map((line) => (
        <Typography.Title key={line} level={3}>
          {line}
        </Typography.Title>
      ))}
    </div>
  );
}

// The wizard page before the measurement: wear the device; for CNIBP also the rest time of the rounds.
import { useRef } from 'react';
import { Button, Divider, Space } from 'antd';
import { useNavigate, useParams } from 'react-router';
import { InformationHeading } from '../common/InformationHeading';
import { LinkButton } from '../common/LinkButton';
import { useEngine } from '../configuration/ppg/Utility/useEngine';
import { InputNumberWithLabel } from '../common/InputNumberWithLabel';
import { useStoreRedraw } from '../common/store/useStoreRedraw';
import { notices } from '../platform/notices';
import cnibpPicture from './assets/cnibp.png';
import { shownName, wizardPath } from './processPath';
import { roundExports } from './cnibp/roundExports';

function RestTimeSetting() {
  const { engine } = useEngine();
  const time = useStoreRedraw().CNIBPRestTime.time;
  // Each change is stored at once; the notice waits until the value is settled (an arrow step,
  // Enter or leaving the field), so typing "0.25" announces 0.25 once and not 0 and 0.2 first.
  const unannounced = useRef<number | null>(null);
  const change = (minutes: number | null) => {
    // An emptied field is no rest time; the stored one stays until a number is given.
    if (minutes === null) return;
    engine.dispatchCNIBPRestTime(minutes);
    unannounced.current = minutes;
  };
  const announce = () => {
    if (unannounced.current === null) return;
    notices.announce('rest time', `Set rest time for ${unannounced.current} minutes`);
    unannounced.current = null;
  };
  return (
    <>
      <InputNumberWithLabel
        label="Set rest time for following process "
        min={0}
        max={10}
        value={time}
        onChange={change}
        onStep={announce}
        onCommit={announce}
        unit="(minutes), default rest time is 2 minutes."
      />
      <Divider />
      <img src={cnibpPicture} alt="cnibp" width={240} height={320} />
    </>
  );
}

export function ProcessNotice() {
  const process = useParams().process ?? '';
  const navigate = useNavigate();
  return (
    <div>
      <InformationHeading information={`Please wear ${shownName(process)} measurement device.`} />
      <InformationHeading information="After devices are weared, click Next." />
      {process === 'cnibp' && <RestTimeSetting />}
      <br />
      <Space>
        <Button onClick={() => void navigate(wizardPath(process, 'fill_info'))}>Back</Button>
        <LinkButton url={wizardPath(process, '1')} buttonName="Next" buttonOnClick={process === 'cnibp' ? roundExports.begin : undefined} />
      </Space>
    </div>
  );
}

// The second wizard page: what the process needs to know besides the person, by process.
import { Divider } from 'antd';
import { useNavigate, useParams } from 'react-router';
import { InformationHeading } from '../common/InformationHeading';
import { BackNextButtons } from './BackNextButtons';
import { CnibpInfoForm } from './CnibpInfoForm';
import { wizardPath } from './processPath';

// Processes whose road ends here for now: only the heading.
const comingSoon: Record<string, string> = {
  ecg: 'ECG comming soon ...',
  eda: 'EDA comming soon ...',
};

export function ProcessFillInfo() {
  const process = useParams().process ?? '';
  const navigate = useNavigate();
  if (process in comingSoon) {
    return (
      <div>
        <InformationHeading information={comingSoon[process]} />
        <Divider />
      </div>
    );
  }
  if (process === 'cnibp') {
    return (
      <div>
        <InformationHeading information="Record CNIBP related information" />
        <Divider />
        <CnibpInfoForm process={process} />
      </div>
    );
  }
  return (
    <div>
      <InformationHeading information="Record BIOZ releated information" />
      <Divider />
      <BackNextButtons backPath={wizardPath(process, 'register')} onNext={() => void navigate(wizardPath(process, 'notice'))} />
    </div>
  );
}

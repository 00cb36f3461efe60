// The step header of the CNIBP rounds: the current round and those done before it.
import { Steps } from 'antd';

const titles = ['1st round', '2nd round', '3rd round', '4th round', '5th round'];
const items = titles.map((title) => ({ title }));

export function CnibpRoundSteps({ step }: { step: number }) {
  return (
    <>
      <Steps size="small" current={step} items={items} />
      <br />
    </>
  );
}

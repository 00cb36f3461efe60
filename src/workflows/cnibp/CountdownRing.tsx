// A ring that counts a number of seconds down from its drawing and reports reaching zero once.
import { useEffect, useRef, useState } from 'react';
import { Progress } from 'antd';

const tickMs = 250;

const clock = (seconds: number) => {
  const whole = Math.ceil(seconds);
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
};

export function CountdownRing({ seconds, onFinish }: { seconds: number; onFinish: () => void }) {
  const [left, setLeft] = useState(Math.max(seconds, 0));
  // The count runs once per drawing of the ring; a new handler does not restart it.
  const finish = useRef(onFinish);
  useEffect(() => {
    finish.current = onFinish;
  });
  useEffect(() => {
    const end = Date.now() + seconds * 1000;
    let finished = false;
    const tick = () => {
      const remaining = Math.max((end - Date.now()) / 1000, 0);
      setLeft(remaining);
      if (remaining === 0 && !finished) {
        finished = true;
        clearInterval(timer);
        finish.current();
      }
    };
    const timer = setInterval(tick, tickMs);
    // A zero time is done at once, without waiting for a tick.
    if (seconds <= 0) tick();
    return () => clearInterval(timer);
  }, [seconds]);
  const percent = seconds > 0 ? (left / seconds) * 100 : 0;
  return <Progress type="circle" size={120} percent={percent} format={() => clock(left)} aria-label="countdown" />;
}

import { useEffect, useRef, useState } from 'react';

/** Shows `time`, then one less every second; one second after showing 0 it calls `onFinished`. */
export function Countdown({ time, onFinished }: { time: number; onFinished: () => void }) {
  const [timeLeft, setTimeLeft] = useState(time);
  const left = useRef(time);
  const finished = useRef(onFinished);
  finished.current = onFinished;
  useEffect(() => {
    const timer = setInterval(() => {
      if (left.current === 0) {
        clearInterval(timer);
        finished.current();
        return;
      }
      left.current -= 1;
      setTimeLeft(left.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return <span className="countdown">{timeLeft}</span>;
}

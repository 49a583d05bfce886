/** The error line and the one button of a setup page; the button shows `busyLabel` and ignores clicks while busy. */
export function SetupButtons({ error, id, busy, label, busyLabel = label, onClick }: { error: string; id: string; busy: boolean; label: string; busyLabel?: string; onClick: () => void }) {
  return (
    <div className="buttons">
      <p className="error" id="error">
        {error}
      </p>
      <button type="button" id={id} className={busy ? 'btn disabled' : 'btn'} onClick={onClick}>
        {busy ? busyLabel : label}
      </button>
    </div>
  );
}

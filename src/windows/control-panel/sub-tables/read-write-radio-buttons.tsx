import { useId } from 'react';
import { SharePermission } from '../../../common/filespace';

export interface ReadWriteRadioButtonsProps {
  /** The chosen permission; None selects neither radio. */
  permissions: SharePermission;
  onChange: (permission: SharePermission) => void;
}

const CHOICES = [
  { label: 'Read', value: SharePermission.Read },
  { label: 'Read, write', value: SharePermission.Read_write },
] as const;

/** The read or read-write choice of the grant forms and the permission editor. */
export function ReadWriteRadioButtons({ permissions, onChange }: ReadWriteRadioButtonsProps) {
  const name = useId();
  return (
    <div className="readWriteRadios">
      {CHOICES.map(({ label, value }) => (
        <label key={value} className="radio">
          <input type="radio" name={name} value={value} checked={permissions === value} onChange={() => onChange(value)} />
          {label}
        </label>
      ))}
    </div>
  );
}

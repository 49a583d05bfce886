/*
 * Collects the values of a new snapshot schedule and sends them as one request. Each field is held
 * as the text typed or chosen, and only the submit step turns them into the interval code and the
 * local start time. The calendar's open state is kept here and passed to the picker, and the icon
 * beside the field drives both, so blur, outside click and icon click have to be kept from undoing
 * each other. A request that fails is reported through a callback, and the submit handler is
 * called either way.
 */
import { useRef, useState, type ChangeEvent, type ComponentProps } from 'react';
import DatePicker from 'react-datepicker';
import 'react-datepicker/dist/react-datepicker.css';
import { getErrorMessage } from '../../../common/utils';
import { CalendarIcon, ChevronDownIcon, ScheduleIcon } from '../../framework/icons';
import { FloatingLabelInput, type AddFormProps } from '../../framework/kit';
import { classNames } from '../../framework/kit/class-names';
import { FormFrame } from '../../framework/kit/form-frame';
import { SnapshotBillingNote } from '../snapshots/snapshot-billing-note';
import { INTERVAL_UNITS, longToShortIntervalType, toISOLocal } from './schedule-values';

export interface AddSnapshotScheduleFormProps extends AddFormProps {
  /**
   * The first three arguments are all strings, so the compiler won't notice a swap: the order is
   * label, retention, interval, then the optional start.
   */
  createSnapshotScheduleInternal?: (label: string, retention: string, interval: string, start?: string) => Promise<unknown>;
  addErrorMessage?: (message: string) => unknown;
}

type PopperOptions = ComponentProps<typeof DatePicker>['popperProps'];

/**
 * The calendar always opens below its field, 4 px down, even where the window
 * is too short for it. The picker's own middleware list (which flips the
 * calendar above the field) is replaced by this one.
 */
const BELOW_THE_FIELD = {
  middleware: [{ name: 'belowTheField', fn: ({ x, y }: { x: number; y: number }) => ({ x, y: y + 4 }) }],
} as unknown as PopperOptions;

/** Creates a schedule: name, optional start, interval and retention; the panel closes after each request. */
export function AddSnapshotScheduleForm({ createSnapshotScheduleInternal, addErrorMessage, handleSubmit }: AddSnapshotScheduleFormProps) {
  const [scheduleNameInput, setScheduleNameInput] = useState('');
  // Null means no start was chosen, which is also what the picker reports once its field is
  // cleared.
  const [startDate, setStartDate] = useState<Date | null>(null);
  // Sizes stay text, so an empty field can be told from a typed number and the digits reach the
  // request as entered.
  const [intervalSize, setIntervalSize] = useState('');
  const [selectedInterval, setSelectedInterval] = useState('');
  const [retentionInput, setRetentionInput] = useState('');
  const [showIntervalSelectionList, setShowIntervalSelectionList] = useState(false);
  const [calendarOpened, setCalendarOpenedState] = useState(false);
  const [addingSchedule, setAddingSchedule] = useState(false);
  // Guards against a second submit before the next render. The state of the same purpose is seen
  // only after a render, so two quick clicks could both read false from it; the ref changes at
  // once.
  const adding = useRef(false);
  const picker = useRef<DatePicker>(null);
  // Marks the icon's element, so that the picker's outside-click handler can tell a click on the
  // icon from one elsewhere.
  const calendarToggle = useRef<HTMLSpanElement>(null);

  const handleScheduleNameInputChange = (event: ChangeEvent<HTMLInputElement>) => setScheduleNameInput(event.target.value);
  const handleStartDateChange = (date: Date | null) => setStartDate(date);
  // A number field's value is "" while its text is not a number.
  const handleIntervalSizeInputChange = (event: ChangeEvent<HTMLInputElement>) => setIntervalSize(event.target.value);
  const handleRetentionInputChange = (event: ChangeEvent<HTMLInputElement>) => setRetentionInput(event.target.value);
  // Flips the latest value through the updater form, so it doesn't depend on the render the
  // handler came from.
  const toggleIntervalSelectionList = () => setShowIntervalSelectionList((shown) => !shown);
  // Does not close the list itself: the click bubbles up to the dropdown around it, whose toggle
  // closes the list. Closing it here as well would make that toggle open it again.
  const selectInterval = (unit: string) => setSelectedInterval(unit);
  const setCalendarOpened = () => setCalendarOpenedState(true);
  const setCalendarClosed = () => setCalendarOpenedState(false);
  // The calendar icon drives the picker through its own methods, so its inner
  // open state and its field's focus follow ours.
  const toggleCalendar = () => {
    // Both branches change our state and the picker's together. Opening also moves the focus into
    // the field, so that a later blur can close the calendar.
    if (calendarOpened) {
      setCalendarClosed();
      picker.current?.setOpen(false);
    } else {
      setCalendarOpened();
      picker.current?.setOpen(true);
      picker.current?.setFocus();
    }
  };

  // The start time is left out because it is optional; the other four must be filled. The button
  // also stays disabled once a request has begun.
  const submitDisabled = addingSchedule || scheduleNameInput === '' || intervalSize === '' || selectedInterval === '' || retentionInput === '';

  const submit = async () => {
    // Neither this ref nor the state behind the button is set back later, so one mounted form
    // sends at most one request. Another schedule needs a newly mounted form.
    if (adding.current) return;
    adding.current = true;
    // Without a date the start is left undefined, not sent as empty text. A date of 4 March 2027,
    // 09:20 becomes "2027-03-04T09:20:00".
    const start = startDate ? toISOLocal(startDate) : undefined;
    // Size and unit code are joined without a space: "15" with "minute(s)" gives "15m", and "3"
    // with "month(s)" gives "3mo". The disabled button keeps an empty unit, whose code would be
    // empty, from getting here.
    const interval = `${intervalSize}${longToShortIntervalType(selectedInterval)}`;
    setAddingSchedule(true);
    try {
      await createSnapshotScheduleInternal?.(scheduleNameInput, retentionInput, interval, start);
    } catch (error) {
      // The message goes out through the callback because the form shows no error of its own.
      addErrorMessage?.(getErrorMessage(error));
    } finally {
      // Runs after success and failure alike, so the form isn't left behind with its button
      // disabled.
      handleSubmit?.();
    }
  };

  // The render helpers are called as plain functions, not used as components. As components they
  // would be new types on each render, and the inputs would be remounted and lose the focus while
  // typing.
  const renderScheduleNameInput = () => (
    <FloatingLabelInput
      name="scheduleName"
      type="text"
      placeholder="Schedule name"
      icon={<ScheduleIcon width={15} height={15} />}
      value={scheduleNameInput}
      handleChange={handleScheduleNameInputChange}
    />
  );

  // The mouse-down on the icon is stopped so that the field keeps the focus. Otherwise the blur
  // would close an open calendar first, and the click that follows would find it closed and open
  // it again. The outside-click handler spares the icon for the same reason. The "empty" class
  // applies only with no date and the calendar closed.
  const renderStartTimeSelector = () => (
    <div className={classNames('startTimeSelector', !startDate && !calendarOpened && 'empty')}>
      <label htmlFor="date-picker">Start time (Optional)</label>
      <div className="startTimeField">
        <DatePicker
          ref={picker}
          id="date-picker"
          className="form-control"
          autoComplete="off"
          selected={startDate}
          onChange={handleStartDateChange}
          showTimeSelect
          timeIntervals={20}
          timeCaption="time"
          timeFormat="HH:mm"
          dateFormat="yyyy-MM-dd HH:mm"
          minDate={new Date()}
          isClearable
          clearButtonTitle="Clear start time"
          ariaLabelClose="Clear start time"
          open={calendarOpened}
          onCalendarOpen={setCalendarOpened}
          onCalendarClose={setCalendarClosed}
          onBlur={setCalendarClosed}
          onClickOutside={(event) => {
            // The calendar icon toggles the picker itself.
            if (event.target instanceof Node && calendarToggle.current?.contains(event.target)) event.preventDefault();
          }}
          popperPlacement="bottom-start"
          popperProps={BELOW_THE_FIELD}
          showPopperArrow={false}
        />
        <span
          ref={calendarToggle}
          className="icon calendarToggle"
          role="button"
          aria-label="Calendar"
          onMouseDown={(event) => event.preventDefault()}
          onClick={toggleCalendar}
        >
          <CalendarIcon width={15} height={15} />
        </span>
      </div>
      <div className="inputSupportText">If empty, starts immediately.</div>
    </div>
  );

  // The unit field is read-only and just shows the choice; the click that opens the list is caught
  // by the box around it, so the field and the arrow act alike.
  const renderScheduleIntervalElement = () => (
    <div className="scheduleInterval">
      <span>create every</span>
      <input className="form-control" type="number" name="intervalSize" aria-label="Interval size" placeholder="Interval size" value={intervalSize} onChange={handleIntervalSizeInputChange} />
      <div className={classNames('intervalDropdown', showIntervalSelectionList && 'open')} onClick={toggleIntervalSelectionList}>
        <input className="form-control" type="text" readOnly aria-label="Interval unit" value={selectedInterval} />
        <ChevronDownIcon width={12} />
        {showIntervalSelectionList ? (
          <ul role="listbox" aria-label="Interval units">
            {INTERVAL_UNITS.map((unit) => (
              <li key={unit} role="option" aria-selected={unit === selectedInterval} className={classNames(unit === selectedInterval && 'selected')} onClick={() => selectInterval(unit)}>
                {unit}
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );

  const renderRetentionInput = () => (
    <div className="scheduleRetention">
      <span>retain last</span>
      <input
        className="form-control"
        type="number"
        name="retention"
        aria-label="Number of snapshots to retain"
        placeholder="Number of snapshots to retain"
        value={retentionInput}
        onChange={handleRetentionInputChange}
      />
      <span>snapshots</span>
    </div>
  );

  return (
    <>
      <FormFrame
        className="addSnapshotSchedule"
        fieldsClassName="scheduleFields"
        fields={
          <>
            <div className="scheduleLine">
              {renderScheduleNameInput()}
              {renderStartTimeSelector()}
            </div>
            <div className="scheduleLine">
              {renderScheduleIntervalElement()}
              {renderRetentionInput()}
            </div>
          </>
        }
        submitText="Create schedule"
        submitDisabled={submitDisabled}
        onSubmit={() => void submit()}
      />
      <SnapshotBillingNote />
    </>
  );
}

import { getCurrentOs, type OsType } from '../../../common/filespace/os-type';
import { parentFolderToFetch } from './path-rules';

interface ValueNotified {
  notifyUnderlyingValueChanged(value: string): void;
}

// A mixin's constructor must take any arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type FieldConstructor = abstract new (...args: any[]) => ValueNotified;

/**
 * Adds to an editable setting field the fetch of a path value's parent
 * folder, so that its siblings can be suggested. Subclasses name the path
 * delimiter and how folders are listed.
 */
export function PathConfigField<TBase extends FieldConstructor>(Base: TBase) {
  abstract class PathField extends Base {
    abstract getDelimiter(): string;
    abstract fetchFsEntries(path: string, depth: number): unknown;

    /** The OS whose path rules normalise the value. */
    pathRulesOs(): OsType {
      return getCurrentOs();
    }

    override notifyUnderlyingValueChanged(value: string): void {
      super.notifyUnderlyingValueChanged(value);
      const folder = parentFolderToFetch(value ?? '', this.getDelimiter(), this.pathRulesOs());
      if (folder !== '') this.fetchFsEntries(folder, 1);
    }
  }
  return PathField;
}

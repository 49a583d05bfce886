/** The kind of the items of a sub-table under a row. */
export enum SubTableItemType {
  User = 0,
  Group = 1,
  Share = 2,
}

/** The sub-panels a table row can open. */
export enum SubPanelKind {
  SetRole = 0,
  SubtableFirstTab = 1,
  SubtableSecondTab = 2,
  EditProfile = 3,
  EditSecret = 4,
  DeleteUser = 5,
  DeleteGroup = 6,
  DeleteShare = 7,
  DeleteSnapshot = 8,
  DeleteSnapshotSchedule = 9,
}

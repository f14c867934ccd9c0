// The workbook writer is needed only when a person exports a spreadsheet: a chunk loaded then.
export const loadXlsx = () => import('./xlsx');

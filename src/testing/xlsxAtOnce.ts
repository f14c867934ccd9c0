// Jest's CommonJS runtime has no dynamic import: under it the workbook writer's chunk is an
// ordinary module (jest.config.js maps its loader here).
import * as xlsx from '../records/xlsx';

export const loadXlsx = () => Promise.resolve(xlsx);

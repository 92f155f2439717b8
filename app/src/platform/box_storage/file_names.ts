/** The three files of a box, named after the box in lower case. */
export const dataFileName = (box: string) => `${box.toLowerCase()}.hive`;
export const lockFileName = (box: string) => `${box.toLowerCase()}.lock`;
export const compactionFileName = (box: string) => `${box.toLowerCase()}.hivec`;

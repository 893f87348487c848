/**
 * Names on the performance timeline of the steps of a start. The bench reads them to tell how
 * soon the root follows the ads start-up.
 */
export const ADS_START_UP_COMPLETED_MARK = 'ads start-up completed';

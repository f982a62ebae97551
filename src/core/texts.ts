// Texts that more than one feature shows, exactly as the driver sees them.

export const FINISH_TRIP_FIRST = 'ابتدا سفر خود را به پایان برسانید.';
export const TRIP_DETAILS = 'جزئیات سفر';

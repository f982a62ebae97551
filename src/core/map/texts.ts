// The map page's texts, exactly as the driver sees them.

export const MAP_ERROR_PANEL = 'مشکلی در بارگذاری نقشه پیش آمده است.';
export const MAP_RETRY = 'تلاش دوباره';
export const MAP_SCRIPT_FAILED = 'Map loading failed: ';
export const MAP_LOAD_FAILED_TITLE = 'Error';
export const MAP_LOAD_FAILED_MESSAGE = 'Failed to load map';

// The two fixed values of the receipt form's description choice besides the item names.
export const FEE_GENERAL_PAYMENT = '__general__';
export const FEE_CUSTOM_DESCRIPTION = '__custom__';

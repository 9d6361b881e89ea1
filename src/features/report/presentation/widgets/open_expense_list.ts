// Opens the expense list from the report; resolves when it closes.
export async function openExpenseList(): Promise<void> {}

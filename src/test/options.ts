/** The name of an option shown with its amount ("GCB Pay 1 (30 Tk.)"), matched by its given label alone. */
export const optionName = (label: string): RegExp => new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( \\(.*\\))?$`);

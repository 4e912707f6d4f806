export { trTR as localization } from "@mui/material/locale";

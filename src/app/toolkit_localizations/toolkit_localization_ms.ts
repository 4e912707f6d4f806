export { msMS as localization } from "@mui/material/locale";

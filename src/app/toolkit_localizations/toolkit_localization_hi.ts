export { hiIN as localization } from "@mui/material/locale";
